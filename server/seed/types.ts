export type ContentLang = 'en' | 'zh';

export type CategoryKey = 'ecm' | 'dcm' | 'ma' | 'governance';

/** A quiz question: `shortAns` is the right answer, the other three are wrong. */
export type SeedQuestion = {
  question: string;
  shortAns: string;
  answer2: string;
  answer3: string;
  answer4: string;
};

export type QuestionBank = Record<CategoryKey, SeedQuestion[]>;

export type SeedSample = { question: string; shortAns: string };

export type SeedSearchItem = { question: string; shortAns: string; longAns: string };
