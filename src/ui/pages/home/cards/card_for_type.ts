/*
 * Chooses the card component for a device kind. Several kinds share a component, and cardFor hands
 * out the module-level components themselves, so a kind gets the same component at every render
 * and React keeps its card mounted.
 */
import type { ComponentType } from 'react';
import { DeviceType } from '../../../../core/model/device_type';
import type { CardProps } from './card_parts';
import {
  KXMassageItem,
  KXMassageTempOrPowerItem,
  KXPowerSingleHotItem,
  KXSingleAndVibrateItem,
  KXSingleHotItem,
  KXSingleTempOrPowerItem,
  KXSingleUnderpantsItem,
  KXSingleXiedianItem,
} from './single_zone_cards';
import { KXDoubleHotItem, KXDoubleTempOrPowerItem, KXPowerDoubleHotItem } from './two_zone_cards';

/**
 * Record over DeviceType makes the compiler ask for an entry for every kind, so a new one cannot
 * be forgotten here.
 */
const cardsByType: Record<DeviceType, ComponentType<CardProps>> = {
  [DeviceType.readValue_old]: KXSingleHotItem,
  [DeviceType.readValue_1]: KXSingleHotItem,
  [DeviceType.readValue_2]: KXSingleHotItem,
  [DeviceType.readValue_3]: KXDoubleHotItem,
  [DeviceType.readValue_4]: KXSingleAndVibrateItem,
  [DeviceType.readValue_5]: KXMassageItem,
  [DeviceType.readValue_6]: KXSingleHotItem,
  [DeviceType.readValue_7]: KXPowerSingleHotItem,
  [DeviceType.readValue_8]: KXPowerDoubleHotItem,
  [DeviceType.readValue_9]: KXSingleUnderpantsItem,
  [DeviceType.readValue_10]: KXDoubleHotItem,
  [DeviceType.readValue_11]: KXSingleXiedianItem,
  [DeviceType.readValue_12]: KXMassageTempOrPowerItem,
  [DeviceType.readValue_13]: KXDoubleTempOrPowerItem,
  [DeviceType.readValue_14]: KXSingleTempOrPowerItem,
};

/** The card of a device kind; a kind outside the table gets the plain heater card. */
export function cardFor(type: DeviceType): ComponentType<CardProps> {
  // By its type the lookup cannot miss; the fallback is for a run-time value that DeviceType does
  // not list.
  return cardsByType[type] ?? KXSingleHotItem;
}
