// Home page, unread count, the bank list and the second host's files.

import { ok, orderedObject, type Envelope } from '../envelope.ts';
import { CLASSES, HOME_NOTICES, HOME_SERVICE, HOME_SLIDES } from '../seed.ts';
import { int, text, type Ctx, type Route } from './types.ts';

const API = '/api/app';

// The client takes the fourth value of this object as the hot-question list
// (rows of title, content, banner, url), whatever its key, and reads nothing
// else; the slides, notices and service line before it are what the web
// front page shows. The "intkey" seed puts the list under an integer-like key
// that a JS object would move to the front.
function homeBanner({ state }: Ctx): Envelope {
  const hotKey = state.settings.bannerSeed === 'intkey' ? '2024' : 'hot_ques';
  return ok(
    orderedObject([
      ['banner', HOME_SLIDES],
      ['notice', HOME_NOTICES],
      ['kefu', HOME_SERVICE],
      [hotKey, state.settings.hotRows],
    ]),
    '',
  );
}

// The bank list, on the shared paged protocol: `page` from 1, `page_re` rows
// a page (10 when absent); `page_count` is the number of matching records, not
// of pages. `catid` with `rank` 1 filters by category, with `rank` 2 by
// sub-category; `title` by part of the name. Rows are the bank-list records
// with `isbuy` for the signed-in user.
function bankList({ state, params, account }: Ctx): Envelope {
  const catid = int(params, 'catid');
  const rank = int(params, 'rank');
  const title = text(params, 'title');
  const page = Math.max(1, int(params, 'page') ?? 1);
  const size = Math.max(1, int(params, 'page_re') ?? 10);
  const matching = state.banks.filter(
    (b) =>
      (catid === null || (rank === 2 ? b.isubclassid === catid : b.iclassid === catid)) &&
      (title === '' || b.ccoursename.includes(title)),
  );
  const list = matching.slice((page - 1) * size, page * size).map((b) => ({
    icourseid: b.icourseid,
    ccoursename: b.ccoursename,
    isubclassid: b.isubclassid,
    agent_price: b.agent_price,
    icount: b.icount,
    ibuycount: b.ibuycount,
    collect: 0,
    isubclassid_name: b.isubclassid_name,
    isbuy: account?.boughtBanks.has(b.icourseid) ? 1 : 0,
  }));
  return ok({ list, page_count: matching.length }, '');
}

function versionFile({ state }: Ctx): Envelope {
  const version = state.settings.version;
  return version === null ? { code: 200, code_me: 200, msg: '' } : ok(version, '');
}

// Ads are served for the seeded banks and categories only; other ids get an
// empty list, as for a bank without a campaign.
function bankAds({ state, params }: Ctx): Envelope {
  const id = int(params, 'question_id');
  const known = state.banks.some((b) => b.icourseid === id);
  return ok(known ? state.settings.bankAds : [], '');
}

// Asked with `question_cat_id` by the category screen and with `question_id`
// by a bank home.
function categoryAds({ state, params }: Ctx): Envelope {
  const catId = int(params, 'question_cat_id');
  const bankId = int(params, 'question_id');
  const known =
    (catId !== null && catId in CLASSES && state.banks.some((b) => b.iclassid === catId)) ||
    (bankId !== null && state.banks.some((b) => b.icourseid === bankId));
  return ok(known ? state.settings.categoryAds : [], '');
}

export const homeRoutes: Record<string, Route> = {
  [`${API}/index/index_banner`]: { auth: 'optional', handle: homeBanner },
  [`${API}/person/user_unread_num`]: {
    auth: 'required',
    handle: ({ state }) => ok({ num: state.settings.unread }, ''),
  },
  [`${API}/ques/ques_list`]: { auth: 'optional', handle: bankList },
  '/app_pellum_version': { auth: 'optional', handle: versionFile },
  '/app_get_ques_adv': { auth: 'optional', handle: bankAds },
  '/app_get_ques_cat_adv': { auth: 'optional', handle: categoryAds },
};
