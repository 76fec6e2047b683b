// Install attribution: the promo and channel codes an install link carried. No attribution
// service fills it in this app, so both getters yield nothing and the screens that read them
// (the gender step's promo-code field, the sign-in request) go without.
export class OpenInstall {
  private static readonly data = new Map<string, unknown>();

  private static text(key: string): string | undefined {
    const value = OpenInstall.data.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  static getPromoCode(): string | undefined {
    return OpenInstall.text('promoCode');
  }

  static getChannelCode(): string | undefined {
    return OpenInstall.text('channelCode');
  }
}
