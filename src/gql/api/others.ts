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
import { ApiArea, coordinateText, inputVariables, unwrap } from './operation';

const initDataDocument =
  `
query($input: BaseType!) {
  initData(input: $input) {
    is_success
    msg
    result {
      ...InitDataFields
    }
  }
}
` + Fragments.initData;

const updateLocationDocument = `
mutation($input: BaseType!) {
  updateUserInfo(input: $input) {
    is_success
    msg
  }
}
`;

const rongTokenDocument = `
query {
  getRongToken {
    is_success
    msg
    token
  }
}
`;

const appVersionDocument = `
query($input: AppVersionType!) {
  appVersion(input: $input) {
    is_success
    msg
    version {
      version_code
      version
      platform
      content
      url
      force
    }
  }
}
`;

const bannersDocument = `
query {
  banners {
    created_at
    updated_at
    id
    url
    priority
    banner_url
    has_url
    width
    height
  }
}
`;

const settingDocument = `
mutation($input: UserSettingType!) {
  userSetting(input: $input) {
    is_success
    msg
    show_distance
    receive_message
    auto_talk
  }
}
`;

const qiniuDocument = `
query {
  qiniuToken(input:{}) {
    is_success
    msg
    qiniu {
      token
      key
    }
  }
}
`;

const feedbackDocument = `
mutation($input: FeedbackType!) {
  feedback(input: $input) {
    is_success
    msg
  }
}
`;

/** Start-up data, location reports, the messaging token, versions, banners, switches, uploads. */
export class OthersAPI extends ApiArea {
  /** The start-up record; sent with an empty input whatever position is known. */
  async getInitData(): Promise<InitDataObject | undefined> {
    const reply = await this.client.query({ document: initDataDocument, variables: { input: {} } });
    return unwrap(reply.initData, 'initData').result;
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
    const reply = await this.client.mutate({
      document: updateLocationDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.updateUserInfo, 'updateUserInfo');
  }

  async getRongToken(): Promise<string | undefined> {
    const reply = await this.client.query({ document: rongTokenDocument });
    return unwrap(reply.getRongToken, 'getRongToken').token;
  }

  async getAppVersion(platform: string): Promise<Version | undefined> {
    const input = new AppVersionType({ platform });
    const reply = await this.client.query({
      document: appVersionDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.appVersion, 'appVersion').version;
  }

  /** The banners in the server's order; no wrapper, so never a `ServerError`. */
  async getAdBanners(): Promise<(Banner | null)[] | undefined> {
    const reply = await this.client.query({ document: bannersDocument });
    return reply.banners;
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
    const reply = await this.client.mutate({
      document: settingDocument,
      variables: inputVariables(input),
    });
    const result = unwrap(reply.userSetting, 'userSetting');
    return new UserPrivateType({
      show_distance: result.show_distance,
      receive_message: result.receive_message,
      auto_talk: result.auto_talk,
    });
  }

  /** Credentials for one upload to the object store. */
  async getQiniuArgs(): Promise<QiniuObject | undefined> {
    const reply = await this.client.query({ document: qiniuDocument });
    return unwrap(reply.qiniuToken, 'qiniuToken').qiniu;
  }

  async feedback({ content, contract }: { content?: string; contract?: string }): Promise<void> {
    const input = new FeedbackType({ content, contact: contract });
    const reply = await this.client.mutate({
      document: feedbackDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.feedback, 'feedback');
  }
}
