// The driver claims: the decoded payload of the sign-in token. The server is outside the app,
// so every field is optional and may come with an unexpected type; readers check what they use.
export interface DriverClaims {
  id?: number;
  enterprise_id?: number;
  email?: string;
  first_name?: string;
  last_name?: string;
  driver_type?: string;
  phone?: string;
  photo?: string;
  external_photo_url?: string;
  enterprise_name?: string;
  // The sign-in before this one, as the service recorded it when it issued the token.
  last_login?: string;
  // When the token was issued (seconds since 1970): this sign-in.
  iat?: number;
  timezone?: string;
  country?: string;
  has_dispatcher?: boolean;
  has_petty_cash?: boolean | null;
  change_password_required?: boolean;
  route_optimization?: boolean;
  dispatcher_settings?: {
    order_by_planification?: boolean;
    order_by_tsp?: boolean;
    confirm_step?: boolean;
    custom_form_fields?: unknown[];
  };
  rfid_n?: string | number;
  rut?: string;
  is_idt_disabled?: boolean;
  idt_disabled_reasons?: string[];
  drivers_lock_service?: boolean;
  disabled_until?: string;
  driver_licence_expirance?: string;
  [field: string]: unknown;
}
