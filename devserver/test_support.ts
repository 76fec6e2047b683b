// The stand-in server for a test file: started once on a free port, fresh seed before every
// test, and clients that sign in as seeded members.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { API } from '../src/gql/api/index';
import { GQLClient } from '../src/gql/client';
import { HttpUploader } from '../src/utils/upload';
import { DEV_SMS_CODE } from './data';
import { encodePng } from './pictures';
import { startDevServer, type DevServer } from './server';

/** The file’s server; read it inside tests (it starts before the first one). */
export function startedDevServer(): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
  });
  return () => {
    if (!server) throw new Error('The server starts before the first test');
    return server;
  };
}

/** A client whose token the test sets, as the app's preferences would. */
export function clientOf(server: DevServer, token = ''): { api: API; session: { token: string } } {
  const session = { token };
  const source = { getToken: () => Promise.resolve(session.token) };
  const api = new API(GQLClient.create('3', source, server.url, { platform: 'android' }), {
    location: null,
  });
  return { api, session };
}

/** A client signed in with a seeded phone (none: signed out). */
export async function signInAs(server: DevServer, phone: string): Promise<API> {
  const { api, session } = clientOf(server);
  if (phone === '') return api;
  const me = await api.loginByPhone({ phone, code: DEV_SMS_CODE });
  session.token = me?.userPrivate?.token ?? '';
  return api;
}

/** Uploads a small picture as the member of `api`, the way the app does, and answers its key. */
export async function uploadPicture(server: DevServer, api: API): Promise<string> {
  const grant = await api.getQiniuArgs();
  const png = new Uint8Array(encodePng(2, 2, new Uint8Array(12).fill(200)));
  const uploader = new HttpUploader(server.uploadUrl);
  const key = await uploader.upload(new Blob([png]), grant?.key ?? '', grant?.token ?? '');
  if (!key) throw new Error('The upload gave no key');
  return key;
}
