// The chosen label printer, filled in step by step by printer set-up.
export interface PrinterDevice {
  deviceId: string
  name?: string
  [key: string]: unknown
}

export interface PrinterService {
  uuid: string
  [key: string]: unknown
}

export interface PrinterCharacteristic {
  uuid: string
  [key: string]: unknown
}

export interface Printer {
  device?: PrinterDevice
  service?: PrinterService
  characteristic?: PrinterCharacteristic
}
