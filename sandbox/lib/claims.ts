import type { DriverRecord } from '../db/drivers';
import { NO_DATE } from './time';

// The driver claims carried by a sign-in token. `lastLogin` is the sign-in before this one.
export function driverClaims(driver: DriverRecord, lastLogin: string) {
  const claims = allClaims(driver, lastLogin);
  // Companies from before a feature existed get no field for it at all.
  for (const name of JSON.parse(driver.omitted_claims) as string[]) {
    delete (claims as Record<string, unknown>)[name];
  }
  return claims;
}

function allClaims(driver: DriverRecord, lastLogin: string) {
  const settings = JSON.parse(driver.dispatch_settings) as Record<string, unknown>;
  return {
    id: driver.id,
    enterprise_id: driver.enterprise_id,
    email: driver.email,
    first_name: driver.first_name,
    last_name: driver.last_name,
    driver_type: driver.driver_type,
    phone: driver.phone,
    photo: driver.photo,
    external_photo_url: driver.external_photo_url,
    enterprise_name: driver.enterprise_name,
    last_login: lastLogin,
    timezone: driver.timezone,
    country: driver.country,
    has_dispatcher: driver.has_dispatcher === 1,
    has_petty_cash: driver.has_petty_cash === null ? null : driver.has_petty_cash === 1,
    change_password_required: driver.change_password_required === 1,
    route_optimization: driver.route_optimization === 1,
    dispatcher_settings: {
      order_by_planification: settings.order_by_panification === true,
      order_by_tsp: settings.order_by_tsp === true,
      confirm_step: settings.confirm_step === true,
      custom_form_fields: Array.isArray(settings.custom_form_fields)
        ? settings.custom_form_fields
        : [],
    },
    rfid_n: driver.rfid_n,
    rut: driver.rut ?? driver.dni ?? '',
    is_idt_disabled: driver.is_idt_disabled === 1,
    idt_disabled_reasons: JSON.parse(driver.idt_disabled_reasons) as string[],
    drivers_lock_service: driver.drivers_lock_service === 1,
    disabled_until: driver.disabled_until ?? NO_DATE,
    driver_licence_expirance: driver.driver_licence_expirance ?? NO_DATE,
  };
}

export type DriverClaims = ReturnType<typeof allClaims>;
