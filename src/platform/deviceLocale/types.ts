export interface DeviceLocale {
  /** The device's languages as BCP 47 tags ("de-DE", "pt-BR"), the most preferred first. */
  languageTags(): readonly string[];
}
