/** The two languages the fakes answer in, and a text given in both. */
export type Lang = 'zh' | 'en';
export type Texts = Record<Lang, string>;
