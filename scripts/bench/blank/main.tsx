// The start-up baseline: the same React and antd-mobile with one NavBar and a TabBar of four.
import { createRoot } from 'react-dom/client'
import { ConfigProvider, NavBar, TabBar } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { AppOutline, MessageOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons'

/**
 * `key` serves both as React's list key and, through TabBar.Item, as the tab's identity, so it
 * must stay unique.
 */
const tabs = [
  { key: 'home', title: '首页', icon: <AppOutline /> },
  { key: 'list', title: '列表', icon: <UnorderedListOutline /> },
  { key: 'message', title: '消息', icon: <MessageOutline /> },
  { key: 'me', title: '我的', icon: <UserOutline /> },
]

// The empty `flex: 1` block takes the height left over in the full-height column, which holds the
// TabBar at the bottom edge. `back={null}` leaves out the NavBar's back arrow.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>首页</NavBar>
      <div style={{ flex: 1 }} />
      <TabBar>
        {tabs.map((tab) => (
          <TabBar.Item key={tab.key} icon={tab.icon} title={tab.title} />
        ))}
      </TabBar>
    </div>
  </ConfigProvider>,
)
