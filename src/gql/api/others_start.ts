import { BaseType, type InitDataObject } from '../types/startup';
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
const updateLocation = resultOnly('mutation', 'updateUserInfo', 'BaseType');
const rongToken = operation('query', 'getRongToken', {
  selection: '    is_success\n    msg\n    token',
});

/** The part of `OthersAPI` the first screen has: start-up data, location reports, the messaging token. */
export class OthersStartAPI extends ApiArea {
  /** The start-up record; sent with an empty input whatever position is known. */
  async getInitData(): Promise<InitDataObject | undefined> {
    return (await this.runResult(initData, { input: {} })).result;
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
}
