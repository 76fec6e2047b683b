/*
 * Runs one small request per method and unpacks the reply for the caller. The documents are built
 * once, when the module loads; a method fills an input where its document takes one, hands both to
 * the runners inherited from `ApiArea`, and takes the payload field off the wrapper where there is
 * one.
 */
import {
  AppVersionType,
  FeedbackType,
  type Banner,
  type QiniuObject,
  type Version,
} from '../types';
import { ApiArea, inputVariables, operation, resultOnly, withInput } from './operation';

const appVersion = withInput(
  'query',
  'appVersion',
  'AppVersionType',
  `    version {
      version_code
      version
      platform
      content
      url
      force
    }`,
);
const banners = operation('query', 'banners', {
  selection: `    created_at
    updated_at
    id
    url
    priority
    banner_url
    has_url
    width
    height`,
});
/**
 * The empty input stands in the query text, so this request carries no variables.
 */
const qiniu = operation('query', 'qiniuToken', {
  args: 'input:{}',
  selection: '    is_success\n    msg\n    qiniu {\n      token\n      key\n    }',
});
const feedback = resultOnly('mutation', 'feedback', 'FeedbackType');

/** Versions, banners, upload credentials and feedback. */
export class ServicesAPI extends ApiArea {
  async getAppVersion(platform: string): Promise<Version | undefined> {
    const input = new AppVersionType({ platform });
    return (await this.runResult(appVersion, inputVariables(input))).version;
  }

  /** The banners in the server's order; no wrapper, so never a `ServerError`. */
  async getAdBanners(): Promise<(Banner | null)[] | undefined> {
    return this.run(banners);
  }

  /** Credentials for one upload to the object store. */
  async getQiniuArgs(): Promise<QiniuObject | undefined> {
    return (await this.runResult(qiniu)).qiniu;
  }

  /**
   * `contract` goes out as the input's `contact`; a text left out is not sent, so `content` 'hi'
   * alone gives `{ content: 'hi' }`.
   */
  async feedback({ content, contract }: { content?: string; contract?: string }): Promise<void> {
    const input = new FeedbackType({ content, contact: contract });
    await this.runResult(feedback, inputVariables(input));
  }
}
