/*
 * Drives the picker from the native location call to the JSON events that come back over the
 * bridge's event channel, and checks the coordinate parser separately in a table. The setup
 * installs the browser host, a fake geolocation and a `fetch` with one fixed address, and collects
 * events in a shared array. Tests that need a position queue its answer before the action that
 * asks for it. The teardown closes the overlay and cancels the subscription, so no dialog or
 * listener reaches the next test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeChannels, EventChannel, type StreamSubscription } from '../core/channel';
import { channelGetAMapLocation } from '../core/native';
import { installBrowserHost } from './browserHost';
import { type FakeGeolocation, installFakeGeolocation } from './fakeGeolocation';
import { checkCoordinates } from './MapPointPicker';
import { closeOverlay } from './overlay';

let geo: FakeGeolocation;
let events: Record<string, unknown>[];
let subscription: StreamSubscription;

/**
 * The call resolves to true as soon as the picker is requested, not when a point is chosen; the
 * point arrives later as an event. The dialog is awaited because it renders after the call.
 */
async function openPicker(): Promise<HTMLElement> {
  await expect(channelGetAMapLocation()).resolves.toBe(true);
  return screen.findByRole('dialog', { name: '地图选点' });
}

beforeEach(() => {
  installBrowserHost();
  geo = installFakeGeolocation();
  events = [];
  // The picker logs a failed position, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Address lookups get this one answer, so an event with another address did not take it from a
  // lookup.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      Response.json({ status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区北山街' } }),
    ),
  );
  // Events cross the channel as JSON text and are parsed here, so the tests compare plain objects.
  subscription = new EventChannel(bridgeChannels.event)
    .receiveBroadcastStream()
    .listen((event) => events.push(JSON.parse(String(event)) as Record<string, unknown>));
});

afterEach(() => {
  closeOverlay();
  subscription.cancel();
  geo.uninstall();
  vi.unstubAllGlobals();
});

describe('the map point picker', () => {
  it('offers the current position with its address, and sends it on "确定"', async () => {
    geo.answerOnceAt({ lat: 30.2741, lng: 120.1551 });
    const picker = await openPicker();
    // Waiting for the address matters: the position is shown first without one, and confirming
    // then would send an empty address.
    await within(picker).findByText('浙江省杭州市西湖区北山街');
    expect(within(picker).getByLabelText('纬度')).toHaveProperty('value', '30.2741');
    expect(within(picker).getByLabelText('经度')).toHaveProperty('value', '120.1551');

    await userEvent.click(within(picker).getByText('确定'));
    expect(events).toEqual([
      {
        type: 'location',
        status: 'sure',
        lat: '30.2741',
        lng: '120.1551',
        address: '浙江省杭州市西湖区北山街',
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a named place with its own address', async () => {
    const picker = await openPicker();
    await userEvent.click(within(picker).getByText('城站火车站'));
    expect(within(picker).getByLabelText('纬度')).toHaveProperty('value', '30.2436');
    await userEvent.click(within(picker).getByText('确定'));
    // This address differs from the one `fetch` answers with, so it comes from the place itself.
    expect(events).toEqual([
      {
        type: 'location',
        status: 'sure',
        lat: '30.2436',
        lng: '120.1829',
        address: '浙江省杭州市上城区环城东路1号',
      },
    ]);
  });

  it('sends typed coordinates without an address, so the app looks it up', async () => {
    const picker = await openPicker();
    await userEvent.click(within(picker).getByText('市民中心'));
    // Editing a place's coordinates makes it a typed point.
    await userEvent.clear(within(picker).getByLabelText('纬度'));
    // Two things are covered at once: the spaces are trimmed, and 30.2600001 is rounded to
    // "30.26". The longitude stays the place's 120.2107, but its address is dropped.
    await userEvent.type(within(picker).getByLabelText('纬度'), ' 30.2600001 ');
    await userEvent.click(within(picker).getByText('确定'));
    expect(events).toEqual([
      { type: 'location', status: 'sure', lat: '30.26', lng: '120.2107', address: '' },
    ]);
  });

  it('refuses coordinates out of range, keeps what was typed and sends nothing', async () => {
    // A refused position keeps both fields empty, so the typed texts are all they hold.
    geo.answerOnceAt('deny');
    const picker = await openPicker();
    await within(picker).findByText('未允许定位，点此重试');
    await userEvent.type(within(picker).getByLabelText('纬度'), '91');
    await userEvent.type(within(picker).getByLabelText('经度'), '东经120');
    await userEvent.click(within(picker).getByText('确定'));

    within(picker).getByText('纬度应为 -90 到 90 之间的数字');
    within(picker).getByText('经度应为 -180 到 180 之间的数字');
    // The refused texts stay as typed, so the user can mend them instead of starting again.
    expect(within(picker).getByLabelText('纬度')).toHaveProperty('value', '91');
    expect(within(picker).getByLabelText('经度')).toHaveProperty('value', '东经120');
    expect(events).toEqual([]);

    // Mending one field clears its message only.
    await userEvent.clear(within(picker).getByLabelText('纬度'));
    expect(within(picker).queryByText('纬度应为 -90 到 90 之间的数字')).toBeNull();
    within(picker).getByText('经度应为 -180 到 180 之间的数字');
  });

  // No position is queued, so the fields are still empty on "确定" and each gets its own message.
  it('asks for a point when none is chosen or typed', async () => {
    const picker = await openPicker();
    await userEvent.click(within(picker).getByText('确定'));
    within(picker).getByText('请输入纬度');
    within(picker).getByText('请输入经度');
    expect(events).toEqual([]);
  });

  it('tries the current position again on a tap after it failed', async () => {
    geo.answerOnceAt('deny');
    const picker = await openPicker();
    // Queued only after the picker has opened, so that the first request meets the refusal and the
    // tap gets this position.
    geo.answerOnceAt({ lat: 30.2741, lng: 120.1551 });
    await userEvent.click(await within(picker).findByText('未允许定位，点此重试'));
    await within(picker).findByText('浙江省杭州市西湖区北山街');
  });

  it('closes on "取消" without an event, and opens only once at a time', async () => {
    await openPicker();
    // The second request comes while the first picker is still open and must not stack another
    // dialog.
    await channelGetAMapLocation();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([]);
  });

  it('closes on the browser back action before the app hears it, keeping the app its entry', async () => {
    // The app's listener is added before the picker opens, so registration order alone would let
    // it hear the back action first.
    const appBack = vi.fn();
    window.addEventListener('popstate', appBack);
    const push = vi.spyOn(history, 'pushState');
    // Stands for the app's own history entry, which a back action uses up.
    history.replaceState({ appBack: true }, '');
    await openPicker();

    fireEvent(window, new PopStateEvent('popstate', { state: null }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appBack).not.toHaveBeenCalled();
    // The entry is pushed again with the same state, so the app still has one for the next back
    // action.
    expect(push).toHaveBeenCalledWith({ appBack: true }, '');
    expect(events).toEqual([]);

    // Closed, the back action is the app's again.
    fireEvent(window, new PopStateEvent('popstate', { state: null }));
    expect(appBack).toHaveBeenCalledTimes(1);
    // The shared teardown does not know this listener, so the test removes it itself.
    window.removeEventListener('popstate', appBack);
  });
});

// The limits themselves pass, as "-90" and "180" show. "1e1" and "0x10" are numbers to JavaScript,
// 10 and 16, but are refused because they are not plain decimals.
describe('typed coordinates', () => {
  it.each([
    ['30.27', '120.15', { ok: true, lat: '30.27', lng: '120.15' }],
    ['-90', '180', { ok: true, lat: '-90', lng: '180' }],
    ['+0.5', '-179.9999999', { ok: true, lat: '0.5', lng: '-180' }],
    ['.5', '120.', { ok: true, lat: '0.5', lng: '120' }],
    ['90.0001', '120', { ok: false, errors: { lat: '纬度应为 -90 到 90 之间的数字' } }],
    ['30', '-180.5', { ok: false, errors: { lng: '经度应为 -180 到 180 之间的数字' } }],
    [
      '1e1',
      '0x10',
      {
        ok: false,
        errors: { lat: '纬度应为 -90 到 90 之间的数字', lng: '经度应为 -180 到 180 之间的数字' },
      },
    ],
    [
      '30,27',
      'NaN',
      {
        ok: false,
        errors: { lat: '纬度应为 -90 到 90 之间的数字', lng: '经度应为 -180 到 180 之间的数字' },
      },
    ],
    ['  ', '', { ok: false, errors: { lat: '请输入纬度', lng: '请输入经度' } }],
  ])('%j, %j', (lat, lng, expected) => {
    // `toEqual` ignores keys that are undefined, so a row with one wrong field need not list the
    // other.
    expect(checkCoordinates(lat, lng)).toEqual(expected);
  });
});
