import {
  AppVersionType,
  BaseType,
  FeedbackType,
  UserPrivateType,
  UserSettingType,
  type Banner,
  type InitDataObject,
  type QiniuObject,
  type Version,
} from '../types';
import { Fragments } from './fragments';
import {
  ApiArea,
  coordinateText,
  inputVariables,
  operation,
  resultOnly,
  withInput,
} from './operation';

const initData = withInput(
  'query',
  'initData',
  'BaseType',
  '    result {\n      ...InitDataFields\n    }',
  Fragments.initData,
);
const rechargeList = withInput(
  'query',
  'rechargeList',
  'BaseType',
  '    result {\n      values\n    }',
);
const updateLocation = resultOnly('mutation', 'updateUserInfo', 'BaseType');
const rongToken = operation('query', 'getRongToken', {
  selection: '    is_success\n    msg\n    token',
});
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
const setting = withInput(
  'mutation',
  'userSetting',
  'UserSettingType',
  '    show_distance\n    receive_message\n    auto_talk',
);
const qiniu = operation('query', 'qiniuToken', {
  args: 'input:{}',
  selection: '    is_success\n    msg\n    qiniu {\n      token\n      key\n    }',
});
const feedback = resultOnly('mutation', 'feedback', 'FeedbackType');

/**
 * Start-up data, the recharge amounts asked for at start-up, location reports, the messaging
 * token, versions, banners, switches, uploads.
 */
export class OthersAPI extends ApiArea {
  /** The start-up record; sent with an empty input whatever position is known. */
  async getInitData(): Promise<InitDataObject | undefined> {
    return (await this.runResult(initData, { input: {} })).result;
  }

  /** The recharge amounts in yuan; the caller always gets the server's fresh answer. */
  async getRechargeList(): Promise<(number | null)[] | undefined> {
    const input = new BaseType(this.locationInput());
    return (await this.runNeedingResult(rechargeList, inputVariables(input))).values;
  }

  async updateLocation({
    latitude,
    longitude,
  }: {
    latitude: number;
    longitude: number;
  }): Promise<void> {
    const input = new BaseType({
      last_location_j: coordinateText(longitude),
      last_location_w: coordinateText(latitude),
    });
    await this.runResult(updateLocation, inputVariables(input));
  }

  async getRongToken(): Promise<string | undefined> {
    return (await this.runResult(rongToken)).token;
  }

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
    if (autoTalk == null && receiveSysMsg == null && showDistance == null) return undefined;
    const input = new UserSettingType({
      show_distance: showDistance ?? undefined,
      receive_message: receiveSysMsg ?? undefined,
      auto_talk: autoTalk ?? undefined,
    });
    const result = await this.runResult(setting, inputVariables(input));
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
    const input = new FeedbackType({ content, contact: contract });
    await this.runResult(feedback, inputVariables(input));
  }
}
