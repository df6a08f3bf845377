// Stand-ins for the question screen's unit tests: a detail reply and a recording service.
import { Response, type Http } from '../../../tools/http';

export const detail = (over: Record<string, unknown> = {}) => ({
  isubjectid: 7,
  ichapterid: 31,
  start: 2,
  ctitle: '第一行\n第二行',
  cquestion: ['甲\n乙', '丙', '丁', '戊'],
  cdescription: '解析\n内容',
  isubjecttype: 0,
  ques_end_daan: [],
  canswer: [1],
  is_collect: 0,
  my_note: [],
  other_note: [],
  cchaptername: '第一章',
  ...over,
});

type Call = { method: 'GET' | 'POST'; path: string; params: Record<string, unknown> };

/** A service stand-in: records each call and answers through `answer`. */
export function fakeHttp(answer: (c: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  const client = {
    get: (path: string, params: Record<string, unknown> = {}) => {
      const c: Call = { method: 'GET', path, params };
      calls.push(c);
      return Promise.resolve(answer(c));
    },
    post: (path: string, params: Record<string, unknown> = {}) => {
      const c: Call = { method: 'POST', path, params };
      calls.push(c);
      return Promise.resolve(answer(c));
    },
  } as unknown as Http;
  return { client, calls };
}

export const ok = (data: unknown) => new Response(true, data, null);

