/** A usable text: not null, not the text "null", not blank. */
export function strNoEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== 'null' && text.trim() !== '';
}

export function listNoEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return list !== null && list !== undefined && list.length > 0;
}

export function mapNoEmpty(map: object | null | undefined): boolean {
  if (map === null || map === undefined) return false;
  if (map instanceof Map) return map.size > 0;
  return Object.keys(map).length > 0;
}

const PHONE = /(0|86|17951)?(1[0-9][0-9])[0-9]{8}/;

/** True when the text contains a phone number anywhere (the pattern has no anchors). */
export function isMobilePhoneNumber(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && PHONE.test(text);
}

const WHOLE_PHONE = new RegExp(`^(?:${PHONE.source})$`);

/**
 * True when the whole text is a phone number. An account name is one only
 * then: "neo13800138000" holds a number but is a user name.
 */
export function isWholeMobilePhoneNumber(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && WHOLE_PHONE.test(text);
}

/** A network picture address; a `blob:` address of a picked file is never one. */
export function isNetWorkImg(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.startsWith('http');
}

export function isAssetsImg(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.startsWith('asset');
}
