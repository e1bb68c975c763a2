import type { Page } from '@playwright/test'

/** An entry of the home tab's function grid, by its title. */
export const gridEntry = (page: Page, title: string) =>
  page
    .getByTestId('home-tab')
    .getByRole('region', { name: '功能' })
    .getByRole('button', { name: title, exact: true })
