// `npm run server`: the stand-in server for trying the app by hand (PORT, default 4000; HOST,
// default 127.0.0.1, or 0.0.0.0 to reach it from a phone on the same network).
import { DEV_INVITE_CODE, DEV_SMS_CODE } from './data';
import { SEEDED_ACCOUNTS } from './seed_members';
import { startDevServer } from './server';

const server = await startDevServer({
  port: Number(process.env.PORT ?? 4000),
  host: process.env.HOST ?? '127.0.0.1',
  control: process.env.DEV_CONTROL === '1',
  singlePayChannel: process.env.DEV_PAY_CHANNELS === '1',
  crowd: Number(process.env.DEV_CROWD ?? 0),
  ...(process.env.DEV_INVITE_REPLY_MS !== undefined && {
    inviteReplyMs: Number(process.env.DEV_INVITE_REPLY_MS),
  }),
  ...(process.env.DEV_AUTH_REVIEW_MS !== undefined && {
    authReviewMs: Number(process.env.DEV_AUTH_REVIEW_MS),
  }),
});

const lines = [
  `GraphQL endpoint: ${server.url}    upload address: ${server.uploadUrl}`,
  `SMS code for every phone: ${DEV_SMS_CODE}    invitation code: ${DEV_INVITE_CODE}`,
  'Seeded accounts (any other phone starting with 1 registers a new member):',
  ...SEEDED_ACCOUNTS.map((a) => `  ${a.phone}  ${a.who}`),
];
console.log(lines.join('\n'));

function stop(): void {
  void server.close().then(() => process.exit(0));
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
