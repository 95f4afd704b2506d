/*
 * Checks the table form from its fields down to the recorded HTTP calls, taking the text-to-real
 * conversion alone first and then the mounted form. Before each test a fresh array goes to the
 * request recorder and a shop id is stored, because the form asks for the chosen shop while it
 * builds its body. The open helper pushes the form as a route and keeps the promise of its closing
 * value in result, which a test awaits after confirming.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomDetail } from '@/mock/model/roomListByAreaModel';
import { Navigator } from '@/navigation/navigator';
import { EditRoom, minimumChargeValue } from '@/pages/shop_manager/room/edit_room';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';
import { mockBackOffice, pushScreen, recordCalls } from '@/test/screen';
import type { SeenCall } from '@/test/screen';

const server = mockBackOffice();
let seen: SeenCall[] = [];

beforeEach(() => {
  seen = [];
  localStorage.setItem('current_shop', '1');
  server.use(recordCalls(seen));
});

/**
 * The tag is 1 here, while the form opens with no type chosen and sends tag 0, so the expected
 * body shows that the record's tag is not carried over.
 */
const RECORD = RoomDetail.fromJson({
  id: 12,
  shopId: 1,
  orderNo: null,
  name: 'A01',
  price: '0.8',
  minimumCharge: 180,
  sort: 1,
  area: '3',
  tag: 1,
  useStatus: 0,
  status: 1,
  remark: null,
  createTime: '2024-01-01 10:00:00',
  updateTime: '2024-01-01 10:00:00',
});

let result: Promise<unknown> = Promise.resolve();

function open(map: JsonMap) {
  result = pushScreen('/edit', () => <EditRoom map={map} />);
}

async function chooseType(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('combobox', { name: '台桌类型' }));
  await user.click(await screen.findByRole('option', { name: '普通台桌' }));
}

describe('minimumChargeValue', () => {
  it.each([
    { text: '180', literal: '180.0' },
    { text: '1.5', literal: '1.5' },
    { text: ' 2e2 ', literal: '200.0' },
  ])('reads $text as the real $literal', ({ text, literal }) => {
    expect(minimumChargeValue(text).toString()).toBe(literal);
  });

  // The empty text depends on the pattern check, since Number('') is 0 and would pass as finite.
  it.each(['abc', '', 'Infinity', '1,5'])('raises for "%s"', (text) => {
    expect(() => minimumChargeValue(text)).toThrow();
  });
});

describe('EditRoom', () => {
  it("modifies with the record's values once the type is chosen again; toast after closing", async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    open({ title: '修改台桌', roomDetail: RECORD, areaId: 3 });
    expect(screen.getByRole('textbox', { name: '台桌低消' })).toHaveValue('180');
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The choice's hint has the same wording as its error, so a single match would prove nothing.
    expect(screen.getAllByText('请选择台桌类型').length).toBeGreaterThan(1);
    expect(seen).toEqual([]);

    await chooseType(user);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ update: true });
    // The body is compared as text because parsed JSON would no longer tell 180.0 from 180.
    expect(seen).toMatchObject([
      {
        request: 'PUT /mms/room/update/12',
        body: '{"roomId":12,"shopId":"1","name":"A01","price":"0.8","minimumCharge":180.0,"area":3,"tag":0,"remark":""}',
      },
    ]);
    expect(toast).toHaveBeenCalledWith('修改台桌成功');
  });

  it('adds nothing and prints the error when the minimum is no number', async () => {
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open({ title: '新增台桌', roomDetail: null, areaId: 3 });
    await user.type(screen.getByRole('textbox', { name: '台桌名称' }), 'B01');
    await user.type(screen.getByRole('textbox', { name: '台桌单价' }), '1');
    await user.type(screen.getByRole('textbox', { name: '台桌低消' }), '三小时');
    await chooseType(user);
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The text passes the required rule and raises only inside the asynchronous request, so the
    // log line has to be waited for.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^新增台桌error：/)),
    );
    expect(seen).toEqual([]);
    expect(Navigator.stack.get()).toHaveLength(2);
  });
});
