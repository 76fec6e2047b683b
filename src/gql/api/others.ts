/*
 * Adds further operations to the start-up ones it inherits, each with a document built once at
 * load and run through the helpers of `ApiArea`. Most go through `runResult`, which throws on a
 * missing or false `is_success`; the banners use plain `run`, since their selection has no such
 * flag. Where there is an input, it is built as a record and sent as the `$input` variable.
 */
import {
  AppVersionType,
  FeedbackType,
  UserPrivateType,
  UserSettingType,
  type Banner,
  type QiniuObject,
  type Version,
} from '../types';
import { inputVariables, operation, resultOnly, withInput } from './operation';
import { OthersStartAPI } from './others_start';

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
 * The empty input is written into the text itself, so this operation declares no variables and
 * `getQiniuArgs` passes none.
 */
const qiniu = operation('query', 'qiniuToken', {
  args: 'input:{}',
  selection: '    is_success\n    msg\n    qiniu {\n      token\n      key\n    }',
});
const feedback = resultOnly('mutation', 'feedback', 'FeedbackType');
const setting = withInput(
  'mutation',
  'userSetting',
  'UserSettingType',
  '    show_distance\n    receive_message\n    auto_talk',
);

/** Versions, banners, the member's switches, upload credentials and feedback. */
export class OthersAPI extends OthersStartAPI {
  async getAppVersion(platform: string): Promise<Version | undefined> {
    const input = new AppVersionType({ platform });
    return (await this.runResult(appVersion, inputVariables(input))).version;
  }

  /** The banners in the server's order; no wrapper, so never a `ServerError`. */
  async getAdBanners(): Promise<(Banner | null)[] | undefined> {
    return this.run(banners);
  }

  /**
   * Changes the given switches. Yields the three values the server answered, or nothing
   * without a request when no switch is given.
   */
  async updateSetting({
    autoTalk,
    receiveSysMsg,
    showDistance,
  }: {
    autoTalk?: boolean | null;
    receiveSysMsg?: boolean | null;
    showDistance?: boolean | null;
  } = {}): Promise<UserPrivateType | undefined> {
    // The loose comparison treats null like undefined, while false counts as a given switch: `{
    // autoTalk: false }` goes on to a request.
    if (autoTalk == null && receiveSysMsg == null && showDistance == null) return undefined;
    const input = new UserSettingType({
      show_distance: showDistance ?? undefined,
      receive_message: receiveSysMsg ?? undefined,
      auto_talk: autoTalk ?? undefined,
    });
    const result = await this.runResult(setting, inputVariables(input));
    // The switches sit directly on the result wrapper beside `is_success`, so they are copied into
    // a record that holds just these three.
    return new UserPrivateType({
      show_distance: result.show_distance,
      receive_message: result.receive_message,
      auto_talk: result.auto_talk,
    });
  }

  /** Credentials for one upload to the object store. */
  async getQiniuArgs(): Promise<QiniuObject | undefined> {
    return (await this.runResult(qiniu)).qiniu;
  }

  async feedback({ content, contract }: { content?: string; contract?: string }): Promise<void> {
    // `contract` is sent as the record's `contact` field.
    const input = new FeedbackType({ content, contact: contract });
    await this.runResult(feedback, inputVariables(input));
  }
}
