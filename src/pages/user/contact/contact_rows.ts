import { CONTACT_ADDRESS, CONTACT_MAIL, CONTACT_QQ, CONTACT_TEL, QQ_LINK_ANDROID, QQ_LINK_OTHER } from '../../../tools/config';
import { copy } from '../../../tools/common';
import { launcher } from '../../../platform/launcher';
import type { PlatformName } from '../../../platform/native';
import { warn } from '../../../tools/log';

export interface ContactRow {
  label: string;
  value: string;
  /** What a tap opens; null for a row that a tap copies. */
  link: string | null;
}

export interface ContactValues {
  tel: string;
  mail: string;
  qq: string;
  address: string;
}

export const CONTACT_VALUES: ContactValues = { tel: CONTACT_TEL, mail: CONTACT_MAIL, qq: CONTACT_QQ, address: CONTACT_ADDRESS };

/** The QQ chat link: one form on Android, the other everywhere else. */
export function qqLink(platform: PlatformName, qq: string, forms = { android: QQ_LINK_ANDROID, other: QQ_LINK_OTHER }): string {
  return (platform === 'android' ? forms.android : forms.other).replace('{qq}', encodeURIComponent(qq));
}

export function contactRows(platform: PlatformName, v: ContactValues = CONTACT_VALUES): ContactRow[] {
  return [
    { label: '全国统一热线电话', value: v.tel, link: 'tel:' + v.tel },
    { label: '公司邮箱', value: v.mail, link: 'mailto:' + v.mail },
    { label: '联系QQ', value: v.qq, link: qqLink(platform, v.qq) },
    { label: '公司地址', value: v.address, link: null },
  ];
}

/** A tap: open the row's link when the system can, else copy the bare value. */
export async function tapContact(row: ContactRow, deps = { launcher, copy }): Promise<void> {
  if (row.link === null) {
    deps.copy(row.value);
    return;
  }
  let can = false;
  try {
    can = await deps.launcher.canOpen(row.link);
  } catch {
    can = false;
  }
  if (!can) {
    deps.copy(row.value);
    return;
  }
  try {
    await deps.launcher.open(row.link);
  } catch (e) {
    // Announced as openable but refused: the value is still of use.
    warn('contact link', e instanceof Error ? e.message : e);
    deps.copy(row.value);
  }
}
