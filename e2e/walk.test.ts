// A new user's walk through the whole app, as the README tells it: sign in as the seeded
// members with the fixed SMS code and open every screen once, with a screenshot of each
// (test-results/walk/). Each stop checks that the screen on top is the one expected and shows
// its own heading or key text, so a blank or broken screen fails the walk.
import type { Locator, Page } from '@playwright/test';
import { routeNames, type RouteName } from '../src/route/route_args';
import {
  blankPages,
  emulateOffline,
  expect,
  recordBlankPages,
  test,
  waitForStill,
  pressBack,
} from './fixtures';

const SHOTS = 'test-results/walk';
const SMS_CODE = '123456';

const PHONES = {
  newMember: '13800000005',
  inReview: '13800000008',
  ajie: '13800000003',
  xiaolu: '13800000002',
} as const;

/** The screens reached so far: route names, home tabs and overlays. */
class Walk {
  readonly routes = new Set<RouteName>();
  readonly others = new Set<string>();
  private shots = 0;

  constructor(private readonly page: Page) {}

  /** The page of the route on top of the stack. */
  top(route: RouteName): Locator {
    return this.page.locator(`.route-page[data-route="${route}"]`).last();
  }

  /** Waits for `route` to be on top and still, checks its key text and takes its picture. */
  async at(
    route: RouteName,
    key: (screen: Locator) => Locator,
    name: string = route,
  ): Promise<Locator> {
    await expect(this.page.locator('.route-page').last()).toHaveAttribute('data-route', route);
    const screen = this.top(route);
    await expect(key(screen).first()).toBeVisible();
    await waitForStill(screen.locator('.route-page-inner'));
    await this.shot(name);
    this.routes.add(route);
    return screen;
  }

  /** A screen part that is not a route of its own (a home tab, an overlay), once drawn in full. */
  async sees(name: string, key: Locator): Promise<void> {
    await expect(key.first()).toBeVisible();
    await expect.poll(() => shownOpacity(key.first()), { intervals: [50] }).toBe(1);
    await waitForStill(key.first());
    this.others.add(name);
    await this.shot(name);
  }

  async shot(name: string): Promise<void> {
    this.shots += 1;
    const file = `${String(this.shots).padStart(2, '0')}-${name.replaceAll('/', '_')}`;
    await this.page.screenshot({ path: `${SHOTS}/${file}.png` });
  }

  /** The back arrow of the screen on top. */
  async back(route: RouteName): Promise<void> {
    await this.top(route).getByRole('button', { name: '返回' }).first().click();
    await expect(this.page.locator(`.route-page[data-route="${route}"]`)).toHaveCount(0);
  }

  /** Types the phone and the fixed code on the sign-in screen and signs in. */
  async signIn(phone: string): Promise<void> {
    const login = await this.at('login', (s) => s.getByRole('heading', { name: '橡屿社区' }));
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
    await login.getByRole('button', { name: '立即注册/登录' }).click();
  }

  /** Opens a home tab from the bottom bar. */
  async tab(name: string): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name }).click();
  }

  /** Signs out from the own tab's settings, back to the sign-in screen. */
  async signOut(): Promise<void> {
    await this.tab('我的');
    await this.top('home').getByRole('button', { name: /^设置/ }).click();
    const settings = await this.at('mine/setting', (s) => s.getByRole('heading', { name: '设置' }));
    await settings.getByRole('button', { name: '退出登录' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  }
}

/** The screens that open drawn: their code is fetched while the screen before is shown. */
const PRELOADED: readonly RouteName[] = [
  'home',
  'register/set_gender',
  'register/input_invitation_code',
  'register/apply_invitation_code',
  'edit_profile',
  'mine/verification',
];

/** How opaque `locator` is drawn: its own opacity times its ancestors'. */
function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });
}

/** Opens a row of the screen on top and checks the screen it leads to, then goes back. */
async function visit(
  walk: Walk,
  from: Locator,
  row: RegExp | string,
  route: RouteName,
  key: (screen: Locator) => Locator,
  name?: string,
): Promise<Locator> {
  await from.getByRole('button', { name: row }).first().click();
  return walk.at(route, key, name);
}

test('a new user walks through every screen of the app', async ({ page }) => {
  test.setTimeout(120_000);
  page.setDefaultTimeout(10_000);
  const walk = new Walk(page);

  await recordBlankPages(page);

  // The first start without a connection shows the no-network page; the connection comes back.
  await emulateOffline(page);
  await page.goto('/');
  await walk.at('splash', (s) => s.getByText(/好像出了点问题/));
  await page.evaluate(() => {
    (window as unknown as { setOnline: (v: boolean) => void }).setOnline(true);
  });

  // A member without a gender: the gender step, the invitation code and its application.
  await walk.signIn(PHONES.newMember);
  const gender = await walk.at('register/set_gender', (s) =>
    s.getByRole('heading', { name: '选择性别' }),
  );
  await gender.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const invitation = await walk.at('register/input_invitation_code', (s) =>
    s.getByRole('heading', { name: '邀请码', exact: true }),
  );
  await visit(walk, invitation, /马上申请/, 'register/apply_invitation_code', (s) =>
    s.getByRole('heading', { name: '申请邀请码' }),
  );
  await walk.back('register/apply_invitation_code');
  await visit(
    walk,
    invitation,
    /^系统消息列表/,
    'notifications',
    (s) => s.getByRole('heading', { name: '系统通知' }),
    'notifications-while-registering',
  );
  await walk.back('notifications');
  await invitation.getByPlaceholder('请输入邀请码').fill('888888');
  await invitation.getByRole('button', { name: '验证邀请码' }).click();
  await walk.at('home', (s) => s.getByRole('tabpanel').getByRole('button'), 'home-new-member');
  await walk.signOut();

  // A member under review is sent to the profile form, and may leave it for the sign-in screen.
  await walk.signIn(PHONES.inReview);
  const form = await walk.at(
    'edit_profile',
    (s) => s.getByText('基本资料（必填）'),
    'edit_profile-first-fill',
  );
  await form.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  // 阿杰, a man with membership: the four home tabs and everything they lead to.
  await walk.signIn(PHONES.ajie);
  const home = walk.top('home');
  await walk.sees('tab-members', home.getByRole('tabpanel').getByRole('button', { name: '小鹿' }));

  await home.getByRole('button', { name: '搜索' }).click();
  const search = walk.top('search_user');
  await search.getByRole('searchbox', { name: '搜索' }).fill('小鹿');
  await search.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await walk.at('search_user', (s) => s.getByRole('button', { name: '小鹿' }));
  await walk.back('search_user');

  await home.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = await walk.at('user_profile', (s) => s.getByRole('region', { name: '她的相册' }));
  await profile.getByRole('button', { name: /解锁她的相册/ }).click();
  // A member unlocks with one of the day's free unlocks.
  await walk.sees('unlock-sheet', page.getByText('今日剩余解锁次数'));
  await page.getByRole('button', { name: /^免费解锁/ }).click();
  await expect(profile.getByRole('group', { name: '相册已上锁' })).toHaveCount(0);
  await expect(page.getByText('今日剩余解锁次数')).toHaveCount(0);
  await profile
    .getByRole('region', { name: '她的相册' })
    .getByRole('button', { name: '照片 1' })
    .click();
  await walk.sees('photo-viewer', page.getByRole('heading', { name: /^1\/\d+$/ }));
  await pressBack(page);
  await expect(page.getByRole('heading', { name: /^1\/\d+$/ })).toHaveCount(0);
  await profile.getByRole('button', { name: '更多' }).click();
  await page.getByText('匿名举报').click();
  await walk.at('report_user', (s) => s.getByRole('heading', { name: '举报用户' }));
  await walk.back('report_user');
  await profile.getByRole('button', { name: /^动态列表/ }).click();
  await walk.at('user_activities', (s) => s.getByRole('heading'), 'user_activities-of-xiaolu');
  await walk.back('user_activities');
  await profile
    .getByRole('toolbar', { name: '操作' })
    .getByRole('button', { name: '私信' })
    .click();
  // Chatting needs her contact unlocked: another free unlock.
  await page.getByRole('button', { name: /^免费解锁/ }).click();
  await walk.at('chat', (s) => s.getByRole('heading', { name: '小鹿' }));
  await walk.back('chat');
  await walk.back('user_profile');

  await walk.tab('动态');
  await walk.sees('tab-activities', home.getByText('我要发布'));
  await home.getByRole('button', { name: '我要发布' }).click();
  await walk.sees('theme-sheet', page.getByRole('button', { name: '看电影' }));
  await page.getByRole('button', { name: '看电影' }).click();
  await walk.at('publish_activity', (s) => s.getByRole('heading', { name: '发布动态' }));
  await walk.back('publish_activity');

  await walk.tab('消息');
  await walk.sees('tab-messages', home.getByRole('button', { name: '系统通知' }));
  await home.getByRole('button', { name: '系统通知' }).click();
  await walk.at('notifications', (s) => s.getByRole('heading', { name: '系统通知' }));
  await walk.back('notifications');

  await walk.tab('我的');
  await walk.sees('tab-mine', home.getByRole('button', { name: /^超级会员/ }));
  const editButton = home.getByRole('button', { name: '编辑', exact: true });
  await editButton.click();
  await walk.at('edit_profile', (s) => s.getByRole('heading', { name: '编辑资料' }));
  await walk.back('edit_profile');
  await visit(walk, home, /^超级会员/, 'mine/vip', (s) =>
    s.getByRole('heading', { name: '超级会员' }),
  );
  await walk.back('mine/vip');
  const promo = await visit(walk, home, /^推广合伙人/, 'promo', (s) =>
    s.getByRole('heading', { name: '推广合伙人' }),
  );
  await visit(walk, promo, /直推用户/, 'promo/child_users', (s) => s.getByText('小王'));
  await walk.back('promo/child_users');
  await walk.back('promo');
  await visit(walk, home, /^我的动态/, 'user_activities', (s) => s.getByRole('heading'));
  await walk.back('user_activities');
  await visit(walk, home, /^我喜欢的/, 'user_list', (s) =>
    s.getByRole('heading', { name: '我喜欢的' }),
  );
  await walk.back('user_list');
  await visit(walk, home, /^我拉黑的/, 'mine/blacklist', (s) => s.getByText('Kevin'));
  await walk.back('mine/blacklist');
  await visit(walk, home, /不懂怎么玩/, 'doc', (s) => s.getByRole('heading', { name: '怎么玩？' }));
  await walk.back('doc');
  await visit(walk, home, /有建议/, 'mine/feedback', (s) =>
    s.getByRole('heading', { name: '反馈', exact: true }),
  );
  await walk.back('mine/feedback');
  await walk.signOut();

  // 小鹿, a verified woman: her verification and the wallet with the withdrawal.
  await walk.signIn(PHONES.xiaolu);
  const her = await walk.at(
    'home',
    (s) => s.getByRole('tabpanel').getByRole('button'),
    'home-woman',
  );
  await walk.tab('我的');
  await walk.sees('tab-mine-woman', her.getByRole('button', { name: /^身份认证/ }));
  await visit(walk, her, /^身份认证/, 'mine/verification', (s) =>
    s.getByRole('heading', { name: '身份认证' }),
  );
  await walk.back('mine/verification');
  const wallet = await visit(walk, her, /^我的钱包/, 'mine/wallet', (s) =>
    s.getByRole('heading', { name: '我的钱包' }),
  );
  const withdraw = await visit(walk, wallet, '提现', 'mine/wallet/withdraw', (s) =>
    s.getByText('当前可提现'),
  );
  await visit(walk, withdraw, /支付宝账号/, 'mine/wallet/withdraw/set_zfb', (s) =>
    s.getByRole('heading', { name: '支付宝账号' }),
  );

  expect([...walk.routes].sort()).toEqual([...routeNames].sort());
  const blank = await blankPages(page);
  expect(blank.filter((name) => PRELOADED.includes(name as RouteName))).toEqual([]);
  test.info().annotations.push({ type: 'blank at first', description: blank.join(', ') });
  expect([...walk.others].sort()).toEqual(
    [
      'photo-viewer',
      'unlock-sheet',
      'tab-activities',
      'tab-members',
      'tab-messages',
      'tab-mine',
      'tab-mine-woman',
      'theme-sheet',
    ].sort(),
  );
});
