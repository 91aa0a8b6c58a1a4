// Push registration of a device for the signed-in user.
import { bad, monitoring, q, state } from '../http';

export interface PushRegistration {
  userId: string;
  registrationId: string;
  /** 0 Android, 1 iOS. */
  platform: 0 | 1;
}

monitoring('POST', 'notify/register', (ctx) => {
  if (ctx.rawBody.length) bad('notify/register takes no body');
  const registrationId = q(ctx, 'registrationId');
  if (registrationId.trim() === '') bad('query parameter "registrationId" must not be blank');
  const platform = q(ctx, 'platform');
  if (platform !== '0' && platform !== '1') bad('query parameter "platform" must be 0 (Android) or 1 (iOS)');
  // Created on the first accepted registration, so it stays undefined until then. Entries are
  // appended without looking for an equal one, so a device that registers twice is held twice, in
  // the order of the calls.
  const list: PushRegistration[] = (state.extra.pushRegistrations ??= []);
  list.push({ userId: ctx.user!.userId, registrationId, platform: platform === '0' ? 0 : 1 });
  return null;
});
