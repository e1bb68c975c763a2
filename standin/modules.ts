import type { StandinModule } from './standin-module'

import { registerWebPages } from './routes/web-pages'
import { registerAccount } from './routes/account'
import { registerAgreementPages, registerVersion } from './routes/version'
import { registerMainUsers } from './routes/main-users'
import { registerShop } from './routes/shop'
import { registerChat } from './routes/chat'
import { registerSignIn } from './routes/sign-in'
import { registerContract } from './routes/contract'
import { registerRecovery } from './routes/recovery'
import { registerCourseRoom } from './routes/course-room'
import { registerHealthRecords } from './routes/health-records'
import { registerHealth } from './routes/health'
import { registerArticles } from './routes/articles'
import { registerReservation } from './routes/reservation'
import { registerHome } from './routes/home'
import { registerShopWeb } from './routes/shop-web'
import { registerOrgArticles } from './routes/org-articles'
import { registerCommunity } from './routes/community'

// The home module's fixed paths (/contracts/search) come before the contract module's /contracts/:id.
export const modules: StandinModule[] = [registerWebPages, registerAccount, registerVersion, registerAgreementPages, registerMainUsers, registerShop, registerChat, registerSignIn, registerHome, registerContract, registerRecovery, registerHealthRecords, registerHealth, registerCourseRoom, registerArticles, registerReservation, registerOrgArticles, registerCommunity]

// The shop web site answers on an origin of its own, as on phones: nothing else is served there.
export const shopSiteModules: StandinModule[] = [registerShopWeb]
