// The two lists of the online enrollment form, which the app offers and the server accepts:
// one copy, so the two can never disagree.

/** The class types, in the school's order; the first character is the full-width yen sign. */
export const CLASS_TYPES = [
  '￥6300-C1普通班',
  '￥6800-C1周末班',
  '￥9800-C1/C2一级VIP班',
  '￥12800-C1/C2二级VIP班',
  '￥16800-C1/C2三级VIP班',
  '￥5100-C5残疾人专用车',
  '￥6870-B1中型客车',
  '￥9800-B2大型货车',
  '￥8800-A1大型客车',
  '￥11920-A2大型牵引车',
] as const;

export const DOCUMENT_KINDS = ['身份证', '护照', '军官证', '警官证', '其它'] as const;
