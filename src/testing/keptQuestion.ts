/** A kept question of the given text, as the quiz and the service hold it. */
export const keptQuestion = (text: string) => ({
  question: text,
  shortAns: 'right',
  answer2: 'b',
  answer3: 'c',
  answer4: 'd',
  cat: [{ name: 'ECM' }],
});
