/*
 * Drives OrderHistoryPager with mocked fetch functions instead of a server, and reads results from
 * its public state. Each case creates its own pager with a limit of 2, so a few orders span
 * several pages. A case starts with reload, since loadMore does nothing while the pager is in its
 * initial loading state.
 */
import { orderJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';

import { OrderHistoryPager } from './orderHistory';

const orders = (...ids: number[]) => ids.map((id) => OrderModel.fromMap(orderJson({ id })));
const ids = (pager: OrderHistoryPager) => pager.state.orders.map((o) => o.id);

/** A server with `all` orders (newest first) that pages like the reference server. */
const paging = (all: OrderModel[]) =>
  jest.fn(async ({ limit, before }: { limit: number; before?: number }) => {
    // Before 8 in 9, 8, 7, 6, 5 is found at index 1, so the page starts at index 2 with 7 and 6.
    // An unknown id gives -1 + 1 = 0, the top of the list.
    const start = before === undefined ? 0 : all.findIndex((o) => o.id === before) + 1;
    return all.slice(start, start + limit);
  });

describe('OrderHistoryPager', () => {
  it('asks a page at a time, older than the last order shown, and stops at a short page', async () => {
    const fetch = paging(orders(9, 8, 7, 6, 5));
    const pager = new OrderHistoryPager(fetch, 2);
    await pager.reload();
    expect(ids(pager)).toEqual([9, 8]);
    await pager.loadMore();
    // Returns only order 5, and one order against a limit of 2 sets end.
    await pager.loadMore();
    expect(ids(pager)).toEqual([9, 8, 7, 6, 5]);
    expect(pager.state.end).toBe(true);
    await pager.loadMore();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([
      { limit: 2 },
      { limit: 2, before: 8 },
      { limit: 2, before: 6 },
    ]);
  });

  it('works with a server that ignores paging and answers the whole list each time', async () => {
    const fetch = jest.fn(async () => orders(9, 8, 7));
    const pager = new OrderHistoryPager(fetch, 2);
    await pager.reload();
    // The first answer held three orders, not fewer than the limit, so end was still false. This
    // one adds nothing new, which ends the list.
    await pager.loadMore();
    expect(ids(pager)).toEqual([9, 8, 7]);
    expect(pager.state.end).toBe(true);
    await pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a later page fails, says so, and asks again only on Retry', async () => {
    const fetch = paging(orders(9, 8, 7));
    const pager = new OrderHistoryPager(fetch, 2);
    await pager.reload();
    const failure = new Error('offline');
    // Queued after reload has used its call, so just the next page fails and the retry reaches the
    // paging implementation again.
    fetch.mockRejectedValueOnce(failure);
    await pager.loadMore();
    expect(ids(pager)).toEqual([9, 8]);
    expect(pager.state.error).toBeNull();
    expect(pager.state.moreError).toBe(failure);
    // The list's end reached again while the failure is shown: nothing more is asked.
    await pager.loadMore();
    await pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    await pager.retryMore();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(ids(pager)).toEqual([9, 8, 7]);
    expect(pager.state.moreError).toBeNull();
  });

  it('reports a failed first page, and a reload drops an older answer that arrives late', async () => {
    let release!: (value: OrderModel[]) => void;
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('Failed to load user orders'))
      .mockImplementationOnce(() => new Promise<OrderModel[]>((r) => (release = r)))
      .mockResolvedValueOnce(orders(4));
    const pager = new OrderHistoryPager(fetch, 2);
    await pager.reload();
    expect(pager.state.error).toEqual(new Error('Failed to load user orders'));
    // Left unawaited because its fetch stays pending until release is called. The next reload
    // raises the generation, so orders 1 and 2 arrive outdated and are dropped.
    const late = pager.reload();
    await pager.reload();
    release(orders(1, 2));
    await late;
    expect(ids(pager)).toEqual([4]);
  });
});
