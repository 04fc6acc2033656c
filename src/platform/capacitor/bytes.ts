// Conversions between the plugin's DataView values and the byte arrays the app works with.

/** A copy, so that a value the plugin later reuses cannot change bytes already handed on. */
export function dataViewBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

export function bytesDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.slice().buffer);
}

/**
 * The plugin hands manufacturer data as `{ [companyIdDecimal]: DataView }` without the company id;
 * the app wants the advertised bytes: company id little-endian, then its data. Several companies are
 * laid end to end in ascending id order. No entries: undefined, as for an advertisement without any.
 */
export function manufacturerBytes(
  data: Readonly<Record<string, DataView>> | undefined,
): Uint8Array | undefined {
  if (!data) return undefined;
  const parts: number[] = [];
  for (const [key, view] of Object.entries(data)) {
    const id = Number(key);
    if (!Number.isInteger(id) || id < 0 || id > 0xffff) continue;
    parts.push(id & 0xff, id >> 8, ...dataViewBytes(view));
  }
  return parts.length > 0 ? Uint8Array.from(parts) : undefined;
}
