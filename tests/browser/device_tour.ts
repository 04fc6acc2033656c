// One device per card kind and control page, the temperature-or-power kinds in both modes: the
// devices every walk through the views lists.
export const TOUR_DEVICES: { name: string; typeCode: number | null; powerMode?: boolean }[] = [
  { name: 'Vest', typeCode: 1 },
  { name: 'Classic', typeCode: null },
  { name: 'Power Jacket', typeCode: 22 },
  { name: 'Jacket', typeCode: 3 },
  { name: 'Power Trousers', typeCode: 25 },
  { name: 'Cushion', typeCode: 27 },
  { name: 'Vibrating Vest', typeCode: 4 },
  { name: 'Massage Belt', typeCode: 14 },
  { name: 'Shoulder Massager', typeCode: 30 },
  { name: 'Shoulder Massager P', typeCode: 30, powerMode: true },
  { name: 'Underwear', typeCode: 26 },
  { name: 'Insoles', typeCode: 17 },
  { name: 'Top Smart', typeCode: 28 },
  { name: 'Top Smart P', typeCode: 28, powerMode: true },
  { name: 'Parka Smart', typeCode: 29 },
  { name: 'Parka Smart P', typeCode: 29, powerMode: true },
  { name: 'Blanket', typeCode: 32 },
  { name: 'Throw', typeCode: 33 },
];
