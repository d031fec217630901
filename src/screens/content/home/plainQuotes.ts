/** The service writes typographic quotes as character references; only these two are decoded. */
export const plainQuotes = (text: string) => text.replaceAll('&#8221;', '"').replaceAll('&#8220;', '"');
