import { createMember, findMemberByMobile, IDENTITY } from '../domain/accounts.ts';
import type { Services } from '../domain/services.ts';

/** Dev only: a verified demo member to sign in with, whose invite code lets others register. */
export async function seedDev(services: Services): Promise<void> {
  const { config } = services;
  if (await findMemberByMobile(services, config.demoMobile)) return;
  try {
    await createMember(services, {
      mobile: config.demoMobile,
      password: config.demoPassword,
      nickName: 'Velto演示',
      customerName: '演示用户',
      inviteCode: config.demoInviteCode,
      identityStatus: IDENTITY.verified,
    });
  } catch (err) {
    // Another process sharing the database may have seeded it a moment ago.
    if (await findMemberByMobile(services, config.demoMobile)) return;
    throw err;
  }
  services.log.info(`[dev seed] demo member ${config.demoMobile} created`);
}
