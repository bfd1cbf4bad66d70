// One question of a client's health questionnaire, with the client's answer once given.
export interface ParqAnswer {
  answer?: string;
  details?: string | null;
  [key: string]: unknown;
}

export interface ParqQuestion {
  id?: number;
  question?: string;
  answer?: ParqAnswer | null;
  [key: string]: unknown;
}

export function hasAnswer(question: ParqQuestion): boolean {
  const answer = question.answer;
  return !!answer && typeof answer === 'object' && Object.keys(answer).length > 0;
}
