// Stand-ins for the order page's tests: the reply of an order's detail.

/** An order of a question bank whose payment gives a free paper handout (it asks for an address); `over` changes fields. */
export const orderDetail = (over: Record<string, unknown> = {}) => ({
  order_sn: 'TK9',
  title: '题库',
  money: '99.00',
  caiwu: '128.50',
  head_img: '',
  over_time: 1767225600,
  user_address: '',
  order_datum_free_type: true,
  order_course_free_title: [],
  order_ques_free_title: [],
  order_datum_free_title: ['讲义'],
  ...over,
});
