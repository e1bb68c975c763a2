import { HealthDataType, HealthDataUnit } from './health-factory'

/** The server's text of a type; "UNKOWN_TYPE" (as the server spells it) for none. */
export function transHealthDataType(type: HealthDataType | null | undefined): string {
  return type ?? 'UNKOWN_TYPE'
}

/** The server's text of a unit; "UNKOWN_UNIT" for none. */
export function transHealthDataUnit(unit: HealthDataUnit | null | undefined): string {
  return unit ?? 'UNKOWN_UNIT'
}

/** The type whose name is exactly the text; none for any other text. */
export function transHealthDataTypeReverse(text: unknown): HealthDataType | null {
  return typeof text === 'string' && Object.hasOwn(HealthDataType, text)
    ? (text as HealthDataType)
    : null
}

/** The unit whose name is exactly the text; none for any other text ("UNKOWN_UNIT" included). */
export function transHealthDataUnitReverse(text: unknown): HealthDataUnit | null {
  return typeof text === 'string' && Object.hasOwn(HealthDataUnit, text)
    ? (text as HealthDataUnit)
    : null
}
