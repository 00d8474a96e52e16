/*
 * Runs the native operations against a fake host and checks three things: the method and arguments
 * sent, the value answered, and the exact console lines. The operations fall into two tables by
 * answer, text or flag, so one test body covers each kind. Every test gets a newly installed host
 * and a silenced console whose calls `lines` reads back. The storage permission does not go
 * through the channel; those tests swap the service in `Permissions.storage` instead.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type FakeHost, installFakeHost } from '../host/fakeHost';
import {
  channelAppUpdate,
  channelCompressImage,
  channelGetAMapLocation,
  channelGetCurrentVersion,
  channelHome,
  channelStopXGPush,
  channelshopLocation,
  channelXGPush,
  checkPersmissionWrite,
  editVolStyle,
  startAMapLocation,
  stopAMapLocation,
} from './native';
import { type PermissionService, Permissions } from './permissions';

let host: FakeHost;
let log: MockInstance<typeof console.log>;

/**
 * The first argument of each console call as text, in call order, so a test can check both the
 * wording and the sequence.
 */
function lines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  host = installFakeHost();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  host.uninstall();
});

const app = { platform: 'app' };

/**
 * `args` is what must reach the host. getCurrentVersion passes no arguments at all while
 * backDesktop passes an empty object, and the comparison of `host.calls` tells `undefined` from
 * `{}`.
 */
const textOperations = [
  { run: () => channelXGPush('13800000000'), method: 'register', args: { phone: '13800000000' } },
  { run: () => channelStopXGPush('13800000000'), method: 'logout', args: { phone: '13800000000' } },
  {
    run: () => channelCompressImage('/img/a.jpg'),
    method: 'compressImage',
    args: { path: '/img/a.jpg' },
  },
  {
    run: () => channelAppUpdate('https://x/app.apk'),
    method: 'appUpdate',
    args: { url: 'https://x/app.apk' },
  },
  { run: () => channelGetCurrentVersion(), method: 'getCurrentVersion', args: undefined },
  { run: () => channelHome(), method: 'backDesktop', args: {} },
  { run: () => editVolStyle('<p>草稿</p>'), method: 'editVolStyle', args: { data: '<p>草稿</p>' } },
];

/**
 * No `args` column here: flagCall sends the same platform map for each method, which the tests
 * compare with `app`.
 */
const flagOperations = [
  { run: startAMapLocation, method: 'startLocation' },
  { run: stopAMapLocation, method: 'stopLocation' },
  { run: channelGetAMapLocation, method: 'getAMapLocation' },
  { run: channelshopLocation, method: 'shopLocation' },
];

describe('operations answered with text', () => {
  it.each(textOperations)(
    '$method sends its arguments and answers the text as it came',
    async (op) => {
      host.answer(op.method, '答复');
      await expect(op.run()).resolves.toBe('答复');
      expect(host.calls).toEqual([{ method: op.method, args: op.args }]);
      expect(lines()).toEqual([`${op.method} result = 答复`]);
    },
  );

  // Null and "" mean different things to a caller: null is a host that answered with nothing, ""
  // is the failure value from the catch in textCall.
  it.each(textOperations)('$method answered with nothing answers null, not ""', async (op) => {
    host.answer(op.method, null);
    await expect(op.run()).resolves.toBeNull();
    expect(lines()).toEqual([`${op.method} result = null`]);
  });

  it.each(textOperations)(
    '$method without a host handler answers "" and prints the error',
    async (op) => {
      await expect(op.run()).resolves.toBe('');
      expect(lines()).toEqual([
        `${op.method} exception: MissingPluginException: No implementation found for method ${op.method} on channel orl.bridge.io/method_channel_orl`,
      ]);
    },
  );

  it("prints the host's error and answers the failure value", async () => {
    host.fail('compressImage', new Error('磁盘已满'));
    await expect(channelCompressImage('/img/a.jpg')).resolves.toBe('');
    expect(lines()).toEqual(['compressImage exception: Error: 磁盘已满']);
  });

  // textCall prints the answer before it checks the kind. So 103 gives the result line first, then
  // the check throws, and the catch adds the exception line and answers "". Swapping those two
  // steps would leave one line and break this test.
  it('a version answered as a number prints the result, then the failure, and answers ""', async () => {
    host.answer('getCurrentVersion', 103);
    await expect(channelGetCurrentVersion()).resolves.toBe('');
    expect(lines()).toHaveLength(2);
    expect(lines()[0]).toBe('getCurrentVersion result = 103');
    expect(lines()[1]).toMatch(/^getCurrentVersion exception: /);
  });
});

describe('operations answered with a flag', () => {
  it.each(flagOperations)(
    '$method sends the platform and answers true for any text',
    async (op) => {
      host.answer(op.method, '定位失败');
      await expect(op.run()).resolves.toBe(true);
      expect(host.calls).toEqual([{ method: op.method, args: app }]);
      expect(lines()).toEqual([`${op.method} result = 定位失败`]);
    },
  );

  // The host answers undefined, yet the line says null: the value has become null before flagCall
  // checks it. An undefined that got that far would fail the check and answer false.
  it.each(flagOperations)('$method answered with nothing answers true', async (op) => {
    host.answer(op.method, undefined);
    await expect(op.run()).resolves.toBe(true);
    expect(lines()).toEqual([`${op.method} result = null`]);
  });

  it('a host without the method answers false with one exception line', async () => {
    await expect(channelshopLocation()).resolves.toBe(false);
    expect(lines()).toEqual([
      'shopLocation exception: MissingPluginException: No implementation found for method shopLocation on channel orl.bridge.io/method_channel_orl',
    ]);
  });

  // The reverse order of textCall: flagCall checks the kind first, so an object leaves the
  // exception line alone, with no result line before it.
  it('an answer of the wrong kind fails before any result line', async () => {
    host.answer('startLocation', { lat: '30.2' });
    await expect(startAMapLocation()).resolves.toBe(false);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^startLocation exception: /);
  });

  it("a host's error answers false", async () => {
    host.fail('stopLocation', new Error('not running'));
    await expect(stopAMapLocation()).resolves.toBe(false);
    expect(lines()).toEqual(['stopLocation exception: Error: not running']);
  });
});

describe('storage permission', () => {
  // Taken while the tests are being collected, before one of them swaps the service, so this is
  // the default that the hook puts back. `Permissions.storage` is static and would otherwise carry
  // a fake into the next test.
  const granting = Permissions.storage;

  afterEach(() => {
    Permissions.storage = granting;
  });

  // A fake service: `held` is what `check` answers, `granted` what `request` answers, or the error
  // it rejects with. `request` is a mock so that a test can count how often the user was asked.
  function service(
    held: boolean,
    granted: boolean | Error,
  ): PermissionService & {
    request: ReturnType<typeof vi.fn>;
  } {
    return {
      check: async () => held,
      request: vi.fn(async () => {
        if (granted instanceof Error) throw granted;
        return granted;
      }),
    };
  }

  it('is granted in the browser', async () => {
    await expect(checkPersmissionWrite()).resolves.toBe(true);
  });

  // `request` would answer false here, so the true can come only from `check`.
  it('answers true without asking when the permission is held', async () => {
    const permissions = service(true, false);
    Permissions.storage = permissions;
    await expect(checkPersmissionWrite()).resolves.toBe(true);
    expect(permissions.request).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks the user when not held: granted %s answers %s', async (granted, expected) => {
    const permissions = service(false, granted);
    Permissions.storage = permissions;
    await expect(checkPersmissionWrite()).resolves.toBe(expected);
    expect(permissions.request).toHaveBeenCalledTimes(1);
  });

  // checkPersmissionWrite has no try of its own, unlike the channel operations: a rejected
  // `request` reaches the caller instead of becoming false.
  it('lets a failure of the permission service through', async () => {
    Permissions.storage = service(false, new Error('no service'));
    await expect(checkPersmissionWrite()).rejects.toThrow('no service');
  });
});
