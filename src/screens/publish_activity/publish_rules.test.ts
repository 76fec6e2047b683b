/*
 * Runs the publisher against mocked steps and a mocked fee memory, without any screen. The tests
 * follow the fee through failed uploads, refused creates and lost answers, checking the outcome of
 * each run and how often payment was asked. A new Publisher over the same memory plays the part of
 * a later screen. The remaining tests cover the form check and the record sent to the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError, ServerError } from '../../gql/error';
import { LocalImage } from '../../utils/image_data/local_image';
import type { PublishingFee } from '../../provide/sp';
import {
  MISSING_PLACE_OR_DATE,
  Publisher,
  type PublishForm,
  type PublishSteps,
} from './publish_rules';

/**
 * By default each step succeeds. An uploaded photo gets a key made from its size in bytes, so a
 * one-byte blob becomes "key-1" and the keys show which file went where.
 */
function steps(overrides: Partial<PublishSteps> = {}) {
  return {
    pay: vi.fn<PublishSteps['pay']>(overrides.pay ?? (() => Promise.resolve(true))),
    upload: vi.fn<PublishSteps['upload']>(
      overrides.upload ?? ((file) => Promise.resolve(`key-${String(file.size)}`)),
    ),
    create: vi.fn<PublishSteps['create']>(overrides.create ?? (() => Promise.resolve({}))),
    showLoading: vi.fn<PublishSteps['showLoading']>(),
    hideLoading: vi.fn<PublishSteps['hideLoading']>(),
    toast: vi.fn<PublishSteps['toast']>(),
    done: vi.fn<PublishSteps['done']>(),
  };
}

/**
 * Months count from 0 in Date, so 11 is December. The fields given override a form that is
 * complete.
 */
const form = (fields: Partial<PublishForm> = {}): PublishForm => ({
  theme: '看电影',
  place: '深圳',
  date: new Date(2026, 11, 24),
  message: '',
  photos: [],
  ...fields,
});

describe('Publisher', () => {
  it('pays once per screen: retries after a failed upload and a failed create do not charge again', async () => {
    // Without a memory passed in, the fee lives only in this instance, so all three runs must use
    // the same publisher.
    const publisher = new Publisher();
    let uploads = 0;
    let creates = 0;
    // The first upload fails, so the first create happens in the second run and fails there; the
    // third run passes both.
    const s = steps({
      upload: () =>
        ++uploads === 1 ? Promise.reject(new ServerError('上传超时')) : Promise.resolve('k1'),
      create: () => (++creates === 1 ? Promise.reject(new ServerError()) : Promise.resolve({})),
    });
    const f = form({ photos: [new LocalImage(new Blob(['x']))] });

    expect(await publisher.publish(f, s)).toBe('uploadFailed');
    expect(s.toast).toHaveBeenLastCalledWith('图片上传失败: 上传超时');
    expect(await publisher.publish(f, s)).toBe('createFailed');
    expect(s.toast).toHaveBeenLastCalledWith('发布失败: 服务端错误');
    expect(await publisher.publish(f, s)).toBe('published');
    expect(s.toast).toHaveBeenLastCalledWith('发布成功');

    expect(s.pay).toHaveBeenCalledTimes(1);
    // Two and not three, because the run whose upload failed never reached the create step.
    expect(s.create).toHaveBeenCalledTimes(2);
    expect(s.done).toHaveBeenCalledTimes(1);
    // Every overlay shown was hidden again.
    expect(s.hideLoading).toHaveBeenCalledTimes(s.showLoading.mock.calls.length);
  });

  it('a fee paid on an earlier screen is not charged again, and is forgotten only once an activity is created', async () => {
    // read keeps answering "paid", as a device would that noted the fee on an earlier screen.
    const memory = {
      read: vi.fn(() => Promise.resolve('paid' as const)),
      noteInDoubt: vi.fn(() => Promise.resolve()),
      forget: vi.fn(() => Promise.resolve()),
    };
    let creates = 0;
    const s = steps({
      create: () => (++creates === 1 ? Promise.reject(new ServerError()) : Promise.resolve({})),
    });
    expect(await new Publisher(memory).publish(form(), s)).toBe('createFailed');
    // A ServerError with no doubt about the fee means the fee is unused, so it has to stay in the
    // memory for the next publisher.
    expect(memory.forget).not.toHaveBeenCalled();
    expect(await new Publisher(memory).publish(form(), s)).toBe('published');
    expect(memory.forget).toHaveBeenCalledTimes(1);
    expect(s.pay).not.toHaveBeenCalled();
  });

  it('a create refused after one whose answer was lost asks for payment again; a refusal alone keeps the fee', async () => {
    const memory = {
      read: vi.fn(() => Promise.resolve(null)),
      noteInDoubt: vi.fn(() => Promise.resolve()),
      forget: vi.fn(() => Promise.resolve()),
    };
    const publisher = new Publisher(memory);
    // One answer is taken per create, and once the list is empty create succeeds. Only the first
    // is not a ServerError, and that is what puts the fee in doubt.
    const answers = [
      new RequestError('网络连接超时，请稍后重试', [], undefined, { kind: 'timeout' }),
      new ServerError('请先支付发布费用'),
      new ServerError('照片最多9张'),
    ];
    const s = steps({
      create: () => {
        const answer = answers.shift();
        return answer ? Promise.reject(answer) : Promise.resolve({});
      },
    });
    // Paid; the answer is lost; the server's refusal of the retry says the fee was used.
    expect(await publisher.publish(form(), s)).toBe('createFailed');
    expect(await publisher.publish(form(), s)).toBe('createFailed');
    expect(s.toast).toHaveBeenLastCalledWith('发布失败: 请先支付发布费用');
    // The refusal met a fee in doubt, so the publisher dropped it, both in its own state and in
    // the memory.
    expect(memory.forget).toHaveBeenCalledTimes(1);
    expect(s.pay).toHaveBeenCalledTimes(1);
    // The next tap pays again; a refusal of that run keeps the new fee for the one after.
    expect(await publisher.publish(form(), s)).toBe('createFailed');
    // The second payment also cleared the doubt, so the refusal "照片最多9张" leaves the new fee in
    // place and the fourth run publishes without paying.
    expect(s.pay).toHaveBeenCalledTimes(2);
    expect(await publisher.publish(form(), s)).toBe('published');
    expect(s.pay).toHaveBeenCalledTimes(2);
  });

  it('a fee in doubt is kept for the next screen, which drops it when the server refuses there', async () => {
    // This memory really changes state, so what one publisher writes is what the next one reads.
    let kept: PublishingFee | null = 'paid';
    const memory = {
      read: () => Promise.resolve(kept),
      noteInDoubt: () => {
        // Doubt only marks a fee that is there; with none kept, there is nothing to mark.
        if (kept !== null) kept = 'inDoubt';
        return Promise.resolve();
      },
      forget: () => {
        kept = null;
        return Promise.resolve();
      },
    };
    const answers = [
      new RequestError('网络连接超时，请稍后重试', [], undefined, { kind: 'timeout' }),
      new ServerError('请先支付发布费用'),
    ];
    const s = steps({
      create: () => {
        const answer = answers.shift();
        return answer ? Promise.reject(answer) : Promise.resolve({});
      },
    });
    // The answer is lost on one screen; the member leaves and publishes from another.
    expect(await new Publisher(memory).publish(form(), s)).toBe('createFailed');
    expect(kept).toBe('inDoubt');
    // It reads "inDoubt", which counts as paid, so its first create goes out without a charge. The
    // refusal then clears the fee.
    const next = new Publisher(memory);
    expect(await next.publish(form(), s)).toBe('createFailed');
    expect(kept).toBeNull();
    expect(s.pay).not.toHaveBeenCalled();
    // The same publisher now finds nothing kept and asks for payment, the only time in this test.
    expect(await next.publish(form(), s)).toBe('published');
    expect(s.pay).toHaveBeenCalledTimes(1);
  });

  it('a refused or dismissed payment sends nothing and is asked again on the next tap', async () => {
    const publisher = new Publisher();
    const s = steps({ pay: () => Promise.resolve(false) });
    expect(await publisher.publish(form(), s)).toBe('unpaid');
    expect(await publisher.publish(form(), s)).toBe('unpaid');
    // A declined payment is not remembered, so each run asks afresh.
    expect(s.pay).toHaveBeenCalledTimes(2);
    expect(s.upload).not.toHaveBeenCalled();
    expect(s.create).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
  });

  // The form check comes before the memory is read and before payment, so an incomplete form
  // cannot cost anything.
  it.each([
    ['no place', { place: null }],
    ['an empty place', { place: '' }],
    ['no day', { date: null }],
  ])('%s: "请填写地点和时间", nothing charged', async (_case, fields) => {
    const s = steps();
    expect(await new Publisher().publish(form(fields), s)).toBe('incomplete');
    expect(s.toast).toHaveBeenCalledWith(MISSING_PLACE_OR_DATE);
    expect(s.pay).not.toHaveBeenCalled();
  });

  it('sends the day, "全天", the photos by kind in order, and no content for an empty message', async () => {
    const s = steps();
    const photos = [
      new LocalImage(new Blob(['a']), 'destroy'),
      new LocalImage(new Blob(['bb']), 'buying'),
      new LocalImage(new Blob(['ccc']), 'normal'),
    ];
    await new Publisher().publish(form({ photos }), s);
    // A "buying" photo is sent as "normal" with need_money true, while "destroy" keeps its own
    // type and is free. The keys follow the order of the photos.
    expect(s.create.mock.calls[0]?.[0].toJson()).toEqual({
      activity_type: 0,
      activity_date: '2026-12-24',
      activity_time: '全天',
      activity_theme: '看电影',
      images: [
        { key: 'key-1', image_type: 'destroy', need_money: false },
        { key: 'key-2', image_type: 'normal', need_money: true },
        { key: 'key-3', image_type: 'normal', need_money: false },
      ],
      can_comment: true,
      hide_same_gender: false,
      location_name: '深圳',
    });
    // A message that is not empty is sent as content; without photos, images is an empty list.
    await new Publisher().publish(form({ message: '一起吗' }), s);
    expect(s.create.mock.calls[1]?.[0].toJson()).toMatchObject({ content: '一起吗', images: [] });
  });
});
