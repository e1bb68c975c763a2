import { webPagesFrom } from '@/core/http/site-settings'

/** The company's web site, shown on the about page and opened in the web page screen. */
export const officialWebsiteUrl = webPagesFrom({}).officialWebsite

/** The customer-service number, in the form it is shown and dialled. */
export const servicePhone = '400-826-5100'

/** The company's street address on the company page. */
export const companyAddress = '浙江省杭州市西湖区文三路 478 号'
