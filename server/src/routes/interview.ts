import type { FastifyPluginAsync } from 'fastify';
import { currentMember, requireMember } from '../auth';
import { refusal } from '../http';
import { INTERVIEW_QUESTIONS, INTERVIEW_TOTAL, questionByText, saveAnswer, savedAnswers } from '../data/interview';

const saveSchema = {
  type: 'object',
  required: ['question', 'answer'],
  properties: {
    question: { type: 'string', maxLength: 500 },
    answer: { type: 'string', maxLength: 4000 },
    category: { type: 'string', maxLength: 100 },
  },
} as const;

export const interviewRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/interview', { onRequest: requireMember }, async (req) => {
    const member = currentMember(req);
    const saved = new Map(savedAnswers(app.db, member.id).map((row) => [row.question_id, row]));
    const questions = INTERVIEW_QUESTIONS.map(({ id, category, question }) => {
      const answer = saved.get(id);
      return { id, category, question, answer: answer?.answer ?? '', savedId: answer?.id ?? null };
    });
    return { ok: true, questions, total: INTERVIEW_TOTAL, answered: saved.size };
  });

  app.post<{ Body: { question: string; answer: string; category?: string } }>(
    '/api/interview',
    { onRequest: requireMember, schema: { body: saveSchema } },
    async (req, reply) => {
      const member = currentMember(req);
      // The question's own category is kept; the one the app echoes back is not trusted.
      const question = questionByText(req.body.question);
      if (!question) return reply.code(400).send(refusal('unknown_question'));
      saveAnswer(app.db, member.id, question.id, req.body.answer, app.settings.now());
      return { ok: true };
    },
  );
};
