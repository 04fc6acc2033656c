// The app on the browser's own Bluetooth stack (`?ble=web`), with Chromium's Bluetooth emulation in
// the place of the radio: the device chooser, connect, discovery, reads, subscriptions and writes all
// go through the real Web Bluetooth code of the browser and the plugin.
import { test as base, type CDPSession, expect, type Page } from '@playwright/test';
import { card, expectToast, foundRow, loadingPasses, overlaysGone } from './support';

// Web Bluetooth with the permission backend that the emulation drives.
const bluetoothFlags = [
  '--enable-blink-features=WebBluetooth',
  '--enable-features=WebBluetoothNewPermissionsBackend',
];
// The emulation answers connects and GATT operations from this release on.
const firstEmulatingRelease = 156;

const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...bluetoothFlags] });
    },
    { scope: 'worker' },
  ],
});

const SERVICE = '11002233-4455-6677-8888-99abcdef0000';
const uuid = (n: number) => `11002233-4455-6677-8888-99abcdef000${n}`;
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const unbase64 = (text: string) => [...Buffer.from(text, 'base64')];

type Role = 'status' | 'command' | 'type';
interface CharacteristicOperation {
  characteristicId: string;
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  data?: string;
}

/**
 * One emulated heating device: a peripheral the chooser can offer, its service with the status
 * (notify), command (write without response) and type-code (read) characteristics, and answers to
 * every operation. The status characteristic is readable as well: Chromium cannot push a
 * notification value, but it hands a read's value to the characteristic's notification listeners.
 */
class EmulatedDevice {
  readonly operations: string[] = [];
  readonly writes: number[][] = [];
  private roles = new Map<string, Role>();
  private statusReply: number[] = [];

  constructor(
    private readonly bt: CDPSession,
    readonly address: string,
    readonly name: string,
    private readonly typeCode: number[],
  ) {
    bt.on('BluetoothEmulation.gattOperationReceived', (op) => {
      if (op.address !== address) return;
      this.operations.push(op.type);
      void bt.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type: op.type, code: 0 });
    });
    bt.on('BluetoothEmulation.characteristicOperationReceived', (op) => this.answer(op));
  }

  async advertise(): Promise<void> {
    await this.bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.name,
      manufacturerData: [{ key: 0x8888, data: base64([0x01, 0x01]) }],
      knownServiceUuids: [SERVICE],
    });
    await this.buildGatt();
  }

  /** A link drop wipes the emulated services; a reconnect needs them again. */
  async dropLink(): Promise<void> {
    await this.bt.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
    await this.buildGatt();
  }

  /** Makes `page` read the status characteristic, whose value then reaches the app as a status frame. */
  async sendStatus(page: Page, frame: number[]): Promise<void> {
    this.statusReply = frame;
    await page.evaluate(
      async ([service, status]) => {
        const bluetooth = (navigator as Navigator & { bluetooth: WebBluetoothLike }).bluetooth;
        const [device] = await bluetooth.getDevices();
        const server = device?.gatt;
        if (!server?.connected) throw new Error('the device is not connected');
        const characteristic = await (await server.getPrimaryService(service)).getCharacteristic(status);
        await characteristic.readValue();
      },
      [SERVICE, uuid(1)] as const,
    );
  }

  private async buildGatt(): Promise<void> {
    const { serviceId } = await this.bt.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: SERVICE,
    });
    const add = async (role: Role, n: number, properties: Record<string, boolean>) => {
      const { characteristicId } = await this.bt.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid(n),
        properties,
      });
      this.roles.set(characteristicId, role);
      return characteristicId;
    };
    this.roles = new Map();
    const status = await add('status', 1, { notify: true, read: true });
    await this.bt.send('BluetoothEmulation.addDescriptor', {
      characteristicId: status,
      descriptorUuid: CCCD,
    });
    await add('command', 2, { writeWithoutResponse: true });
    await add('type', 3, { read: true });
  }

  private answer(op: CharacteristicOperation): void {
    const role = this.roles.get(op.characteristicId);
    if (!role) return;
    this.operations.push(`${op.type} ${role}`);
    const reply = (extra: object = {}) =>
      void this.bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: op.characteristicId,
        type: op.type,
        code: 0,
        ...extra,
      });
    if (op.type === 'read') reply({ data: base64(role === 'type' ? this.typeCode : this.statusReply) });
    else if (op.type === 'write' && op.data !== undefined) this.writes.push(unbase64(op.data));
    else if (op.type !== 'write') reply();
  }
}

/** The few Web Bluetooth members the page-side read uses (absent from the DOM typings). */
interface WebBluetoothLike {
  getDevices(): Promise<
    {
      gatt?: {
        connected: boolean;
        getPrimaryService(uuid: string): Promise<{
          getCharacteristic(uuid: string): Promise<{ readValue(): Promise<DataView> }>;
        }>;
      };
    }[]
  >;
}

/**
 * Answers every device chooser the page opens, once each: picks `device` while `accepting()` holds,
 * else closes the chooser. A browser lets only a tap open the chooser; the emulation also lets the
 * scan at start-up open one, which a real browser refuses, so the test closes that one.
 */
async function answerChoosers(page: Page, device: EmulatedDevice, accepting: () => boolean): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const answered = new Set<string>();
  session.on('DeviceAccess.deviceRequestPrompted', (prompt) => {
    if (answered.has(prompt.id)) return;
    if (!accepting()) {
      answered.add(prompt.id);
      void session.send('DeviceAccess.cancelPrompt', { id: prompt.id });
    } else if (prompt.devices.some((d) => d.id === device.address)) {
      answered.add(prompt.id);
      void session.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId: device.address });
    }
  });
  await session.send('DeviceAccess.enable');
}

// A single-zone vest (type code 1): status "on, level 3, 60 °C target, 30 °C measured, 10 min".
const vestStatus = [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];

test('a device found, connected and switched through Web Bluetooth', async ({ page, browser }) => {
  const release = Number(browser.version().split('.')[0]);
  test.skip(
    release < firstEmulatingRelease,
    `Chromium ${browser.version()} emulates no GATT operations; set CHROME_PATH to Chromium ${firstEmulatingRelease} or later`,
  );
  const bt = await browser.newBrowserCDPSession();
  await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const vest = new EmulatedDevice(bt, '09:09:09:09:09:09', 'Web Vest', [0x01]);
  await vest.advertise();
  try {
    let tapped = false;
    await answerChoosers(page, vest, () => tapped);
    await page.goto('/?ble=web');
    await expect(page.locator('.kx-home')).toBeVisible();
    await loadingPasses(page, 'scan...');
    await expect(foundRow(page, vest.name)).toHaveCount(0);

    // The browser finds new devices only through its chooser, opened by the tap on Scan.
    tapped = true;
    await page.locator('.kx-scan-button').tap();
    await loadingPasses(page, 'scan...');
    await foundRow(page, vest.name).getByRole('button').tap();
    await expectToast(page, 'connected successfully');
    const vestCard = card(page, vest.name);
    await expect(vestCard).toBeVisible();
    await expect.poll(() => vest.operations).toContain('subscribe-to-notifications status');
    expect(vest.operations.slice(0, 4)).toEqual([
      'connection',
      'discovery',
      'read type',
      'subscribe-to-notifications status',
    ]);
    // The type code chose the vest's picture.
    await expect(vestCard.locator('img[src$="lib/assets/HYD.png"]')).toBeVisible();

    // Before its first status the card has no switch and waits for one.
    await expect(vestCard.getByRole('switch')).toHaveCount(0);
    await overlaysGone(page);
    await vestCard.getByRole('button', { name: vest.name, exact: true }).tap();
    await expectToast(page, 'waiting...');

    await vest.sendStatus(page, vestStatus);
    const master = vestCard.getByRole('switch');
    await expect(master).toBeChecked();
    await overlaysGone(page);
    await master.tap();
    await expect.poll(() => vest.writes).toEqual([[0xfe, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a, 0xef]]);

    await vest.dropLink();
    await expect(vestCard).toContainText('disconnected');
    await expect(vestCard.locator('img[src$="lib/assets/Bluetooth_off.png"]')).toBeVisible();

    // A tap on the disconnected card connects it again, in its place.
    const before = vest.operations.length;
    await overlaysGone(page);
    await vestCard.getByRole('button', { name: vest.name, exact: true }).tap();
    await expectToast(page, 'connected successfully');
    await expect(vestCard.locator('img[src$="lib/assets/Bluetooth_on.png"]')).toBeVisible();
    await expect.poll(() => vest.operations.slice(before)).toContain('subscribe-to-notifications status');
  } finally {
    await bt.send('BluetoothEmulation.disable').catch(() => undefined);
  }
});
