import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { refusal } from '../http';
import { INTERVIEW_QUESTIONS, INTERVIEW_TOTAL, questionByText, saveAnswer, savedAnswers } from '../data/interview';

const SaveBody = Type.Object({
  question: Type.String({ maxLength: 500 }),
  answer: Type.String({ maxLength: 4000 }),
  category: Type.Optional(Type.String({ maxLength: 100 })),
});

// 'member': a member may answer while the profile waits for review.
export const interviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/interview', { config: { access: 'member' } }, async (req) => {
    const member = currentMember(req);
    const saved = new Map(savedAnswers(app.db, member.id).map((row) => [row.question_id, row]));
    const questions = INTERVIEW_QUESTIONS.map(({ id, category, question }) => {
      const answer = saved.get(id);
      return { id, category, question, answer: answer?.answer ?? '', savedId: answer?.id ?? null };
    });
    return { ok: true, questions, total: INTERVIEW_TOTAL, answered: saved.size };
  });

  app.post('/api/interview', { config: { access: 'member' }, schema: { body: SaveBody } }, async (req, reply) => {
    const member = currentMember(req);
    // The question's own category is kept; the one the app echoes back is not trusted.
    const question = questionByText(req.body.question);
    if (!question) return reply.code(400).send(refusal('unknown_question'));
    saveAnswer(app.db, member.id, question.id, req.body.answer, app.settings.now());
    return { ok: true };
  });
};
