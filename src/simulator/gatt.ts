// The device's GATT table as the app looks for it.
export const SERVICE_UUID = '11002233-4455-6677-8888-99abcdef0000';
export const STATUS_UUID = '11002233-4455-6677-8888-99abcdef0001';
export const COMMAND_UUID = '11002233-4455-6677-8888-99abcdef0002';
export const TYPE_UUID = '11002233-4455-6677-8888-99abcdef0003';

// Standard services a peripheral lists before its own, so that a client must search rather than take the first.
export const GENERIC_ACCESS_UUID = '00001800-0000-1000-8000-00805f9b34fb';
export const DEVICE_NAME_UUID = '00002a00-0000-1000-8000-00805f9b34fb';
export const GENERIC_ATTRIBUTE_UUID = '00001801-0000-1000-8000-00805f9b34fb';
