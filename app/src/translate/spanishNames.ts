// The Spanish name of each language of the speech and photo catalogues, by service code, for
// the picker's search: the app's users type Spanish as often as pinyin.
export const spanishNameOfCode: Readonly<Record<string, string>> = {
  spa: 'español', zh: 'chino', en: 'inglés', yue: 'cantonés', jp: 'japonés', kor: 'coreano', fra: 'francés',
  th: 'tailandés', ara: 'árabe', ru: 'ruso', pt: 'portugués', de: 'alemán', it: 'italiano', el: 'griego',
  nl: 'neerlandés', pl: 'polaco', bul: 'búlgaro', dan: 'danés', fin: 'finés', cs: 'checo', rom: 'rumano',
  swe: 'sueco', hu: 'húngaro', vie: 'vietnamita', id: 'indonesio', cat: 'catalán', heb: 'hebreo', hi: 'hindi',
  may: 'malayo', nor: 'noruego', ice: 'islandés', fil: 'filipino', hkm: 'jemer', hrv: 'croata', lav: 'letón',
  ben: 'bengalí', nep: 'nepalí', afr: 'afrikáans', sk: 'eslovaco', sin: 'cingalés', srp: 'serbio', swa: 'suajili',
  tr: 'turco', ukr: 'ucraniano', arm: 'armenio',
};
