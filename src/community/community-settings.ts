/** The customer-service hotline shown and dialled from the account-ban notice. */
export const SERVICE_HOTLINE = '400-826-5100'
