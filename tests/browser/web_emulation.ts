// Chromium's Bluetooth emulation in the place of the radio, for tests of the app's Web Bluetooth path
// (`?ble=web`): an emulated device, its GATT table and its answers, and the browser's device chooser.
import { test as base, type CDPSession, type Page } from '@playwright/test';

// Web Bluetooth with the permission backend that the emulation drives.
const bluetoothFlags = [
  '--enable-blink-features=WebBluetooth',
  '--enable-features=WebBluetoothNewPermissionsBackend',
];
// The emulation answers connects and GATT operations from this release on.
export const firstEmulatingRelease = 156;

export const test = base.extend<object, object>({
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
export class EmulatedDevice {
  readonly operations: string[] = [];
  readonly writes: number[][] = [];
  private roles = new Map<string, Role>();
  private statusReply: number[] = [];
  /** Connect requests the device leaves unanswered, as one out of reach would. */
  unansweredConnects = 0;

  constructor(
    private readonly bt: CDPSession,
    readonly address: string,
    readonly name: string,
    private readonly typeCode: number[],
  ) {
    bt.on('BluetoothEmulation.gattOperationReceived', (op) => {
      if (op.address !== address) return;
      this.operations.push(op.type);
      if (op.type === 'connection' && this.unansweredConnects > 0) {
        this.unansweredConnects--;
        return;
      }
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
export async function answerChoosers(
  page: Page,
  device: EmulatedDevice,
  accepting: () => boolean,
): Promise<void> {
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
