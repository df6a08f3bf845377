// The screen's one logic, for its components (the registry holds it by type too).
import { createContext, useContext } from 'react';
import { registry } from '../../../tools/registry';
import { QuestionDoLogic } from './QuestionDoLogic';

export const QuestionDoContext = createContext<QuestionDoLogic | null>(null);

export function useQuestionDo(): QuestionDoLogic {
  const logic = useContext(QuestionDoContext) ?? registry.find(QuestionDoLogic);
  if (!logic) throw new Error('no question screen');
  return logic;
}

/** Design units as CSS. */
export const u = (n: number): string => `calc(${n} * var(--u))`;
export const EYE_CARE = '#cfe8cc';
