import { type Family, familyOf } from './firmware';

/** A kind of device a person can add: its type code (null for the old kind) and a product name. */
export interface Product {
  readonly code: number | null;
  readonly name: string;
}

/** One product per known type code, in the order the panel lists them. */
export const PRODUCTS: readonly Product[] = [
  { code: 1, name: 'Heated Vest' },
  { code: 2, name: 'Heated Hoodie' },
  { code: 11, name: 'Heated Pants' },
  { code: 13, name: 'Heated Scarf' },
  { code: 15, name: 'Heated Vest Plus' },
  { code: 16, name: 'Heated Hoodie Plus' },
  { code: 18, name: 'Heated Shoes' },
  { code: 19, name: 'Heated Boots' },
  { code: 22, name: 'Heated Jacket Power' },
  { code: 23, name: 'Heated Pants Power' },
  { code: 3, name: 'Heated Jacket' },
  { code: 20, name: 'Heated Trousers' },
  { code: 24, name: 'Heated Coat Dual Power' },
  { code: 25, name: 'Heated Trousers Dual Power' },
  { code: 27, name: 'Car Seat Cushion' },
  { code: 4, name: 'Vibrating Heated Vest' },
  { code: 14, name: 'Massage Belt' },
  { code: 30, name: 'Shoulder Massager' },
  { code: 26, name: 'Heated Underwear' },
  { code: 17, name: 'Heated Insoles' },
  { code: 28, name: 'Heated Top Smart' },
  { code: 33, name: 'Heated Throw' },
  { code: 34, name: 'Heated Leggings Smart' },
  { code: 29, name: 'Heated Parka Smart' },
  { code: 32, name: 'Electric Blanket' },
  { code: null, name: 'Heated Belt Classic' },
];

/** The product name for a type code; codes nobody makes get a generic one. */
export function productName(code: number | null): string {
  return PRODUCTS.find((p) => p.code === code)?.name ?? `Heated Gear ${code}`;
}

const SWITCHABLE: ReadonlySet<Family> = new Set(['tempOrPower', 'twoZoneTempOrPower', 'massageTempOrPower']);

/** Whether the kind runs either by temperature or by power. */
export function hasPowerMode(code: number | null): boolean {
  return SWITCHABLE.has(familyOf(code));
}
