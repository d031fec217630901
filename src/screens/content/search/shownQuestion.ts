/** A question as the search shows it, in its row and in the long-answer modal's title alike. */
export const shownQuestion = (question: string) =>
  question.replaceAll('&#8221;', '"').replaceAll('&#8220;', '"').replaceAll('&amp;', '&');
