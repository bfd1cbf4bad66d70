// The health questionnaire every client is asked before training, with one client's answers. The
// questions are the same for every business; a client answers them once (the answers are kept per
// client and question), and the team reads them.
import { defineRoutes } from '../api';
import { pathId, readableCustomer } from '../rights';

export const PARQ_QUESTIONS = [
  { id: 1, question: 'Has a doctor ever said that you have a heart condition and that you should only do physical activity recommended by a doctor?' },
  { id: 2, question: 'Do you feel pain in your chest when you do physical activity?' },
  { id: 3, question: 'In the past month, have you had chest pain when you were not doing physical activity?' },
  { id: 4, question: 'Do you lose your balance because of dizziness or do you ever lose consciousness?' },
  { id: 5, question: 'Do you have a bone or joint problem that could be made worse by a change in your physical activity?' },
  { id: 6, question: 'Is a doctor currently prescribing drugs for your blood pressure or heart condition?' },
  { id: 7, question: 'Do you know of any other reason why you should not do physical activity?' },
] as const;

export default defineRoutes((api) => {
  api.get('customers/:customerId/parq/questions', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const answers = call.records('parq_answers').list({ customer_id: customer.id });
    const questions = PARQ_QUESTIONS.map((question) => {
      const answer = answers.find((a) => a['question_id'] === question.id);
      return { ...question, ...(answer ? { answer: { answer: answer['answer'] === 'Yes' ? 'Yes' : 'No', details: String(answer['details'] ?? '') } } : {}) };
    });
    return { questions };
  });
});
