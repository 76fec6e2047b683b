// The unit-test harness: record factories, fake shared values and facade, screen rendering.
export {
  errorReply,
  fakeInitData,
  fakeMe,
  fakeUser,
  graphqlReply,
  resetFactories,
  resultReply,
  type UserFields,
} from './factories';
export { fakeApi, fakeProviders, type FakeApiMethods, type FakeProvidersOptions } from './fakes';
export {
  openWith,
  renderScreen,
  type RenderScreenOptions,
  type ScreenHarness,
} from './render_screen';
export { deferred } from './deferred';
export { recordingLauncher } from './launcher';
export { clearToasts, toastTexts } from './toast_texts';
export { tallListBox } from './tall_box';
