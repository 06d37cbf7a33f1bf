import { device } from '../platform/device';
import { FieldMap } from './FieldMap';

export function getOsType(): string {
  return 'Android';
}

/** Upper-cased "manufacturer model", or the model alone when it already starts with the maker. */
export function deviceModel(manufacturer: string, model: string): string {
  const named = model.toLowerCase().startsWith(manufacturer.toLowerCase());
  return (named ? model : `${manufacturer} ${model}`).toUpperCase();
}

/**
 * Adds the device details every request carries. A field the caller already set keeps its place
 * and takes the device's value.
 */
export async function getDeviceDetails(fields: FieldMap): Promise<FieldMap> {
  const service = device.get();
  const [info, app] = await Promise.all([service.deviceInfo(), service.appInfo()]);
  return fields
    .set('os_name', getOsType())
    .set('os_version', String(info.sdkLevel))
    .set('device_id_number', info.product)
    .set('device_model', deviceModel(info.manufacturer, info.model))
    .set('app_version', app.versionName)
    .set('app_name', 'Corvena');
}
