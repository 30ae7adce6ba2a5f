import type { FastifyPluginAsync } from 'fastify';
import { currentMember } from '../auth';
import { refusal } from '../http';
import { addProfilePhoto, removeMemberPhotos } from '../data/members';
import { removeUpload, storeUpload } from '../media/uploads';
import { BUSY_RETRY_SECONDS, IMAGE_REFUSAL_STATUS, reencodePhoto } from '../media/reencode';
import { readForm, registerMultipart } from '../multipart';
import { limitHook } from '../limits';

/** The member's own profile photo: a new upload goes first and waits for review; DELETE removes them. */
export const photoRoutes: FastifyPluginAsync = async (app) => {
  await registerMultipart(app);
  const { dataDir } = app.settings;

  // Every upload is decoded and stored, and every photo waits for staff's review.
  const uploadLimit = limitHook(app, {
    name: 'photo-uploads',
    key: 'member',
    limits: [{ max: app.settings.photoUploadRateLimit, timeWindow: 60 * 60_000 }],
    code: 'too_many_requests',
  });

  app.post('/api/mobile/photo', { config: { access: 'member' }, onRequest: uploadLimit }, async (req, reply) => {
    const member = currentMember(req);
    const { file } = await readForm(req);
    if (!file || file.field !== 'photo' || file.buffer.length === 0) return reply.code(400).send(refusal('photoneeded'));
    const photo = await app.photoDecodes.run(() => reencodePhoto(file.buffer));
    if (!photo) return reply.code(503).header('Retry-After', BUSY_RETRY_SECONDS).send(refusal('busy'));
    if (!photo.ok) return reply.code(IMAGE_REFUSAL_STATUS[photo.error]).send(refusal(photo.error));
    const photoPath = await storeUpload(dataDir, photo.jpeg);
    let dropped: string[];
    try {
      dropped = addProfilePhoto(app.db, member.id, photoPath, app.settings.now());
    } catch (error) {
      await removeUpload(dataDir, photoPath);
      throw error;
    }
    await Promise.all(dropped.map((path) => removeUpload(dataDir, path)));
    return { ok: true, photoUrl: photoPath };
  });

  // The app shows one profile photo and empties its list after this answer, so every photo goes:
  // an older one must not come back as the profile photo.
  app.delete('/api/mobile/photo', { config: { access: 'member' } }, async (req) => {
    const member = currentMember(req);
    const removed = removeMemberPhotos(app.db, member.id);
    await Promise.all(removed.map((path) => removeUpload(dataDir, path)));
    return { ok: true };
  });
};
