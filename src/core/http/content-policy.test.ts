/*
 * Checks the string contentSecurityPolicy builds from three environments: a host name alone,
 * addresses overridden by paths or a local origin, and a development server. Each case first
 * splits the string back into a map from directive name to its sources, so the assertions work on
 * whole sources. Exact lists stand where an extra source or another order must fail, partial ones
 * where presence is enough.
 */
import { describe, expect, it } from 'vitest'

import { contentSecurityPolicy } from './content-policy'

/**
 * Undoes the builder's joining: "object-src 'none'" becomes the key object-src with the list
 * ["'none'"]. If a directive came twice, the later list would replace the earlier one.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values]
    }),
  )

describe('contentSecurityPolicy', () => {
  it('names the app, the servers (https, wss), the shop and the framed pages, and nothing else', () => {
    const p = directives(contentSecurityPolicy({ env: { VITE_MAIN_HOST: 'main.test' } }))
    const servers = [
      'https://main.test',
      'wss://main.test:9290',
      'https://main.test:9001',
      'wss://main.test:9001',
      'https://shop-api.lumeva.example',
      'https://shop.lumeva.example',
      'https://main.test:9567',
      'https://article.lumeva.example',
    ]
    expect(p['connect-src']).toEqual(expect.arrayContaining(["'self'", ...servers]))
    expect(p['frame-src']).toEqual([
      "'self'",
      'https://main.test',
      'https://main.test:9001',
      'https://shop-api.lumeva.example',
      'https://shop.lumeva.example',
      'https://main.test:9567',
      'https://article.lumeva.example',
      'https://hotline.lumeva-region.example',
      'https://experts.lumeva.example',
      'https://eyes.lumeva-campaign.example',
      'https://www.lumeva.example',
    ])
    expect(p['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://main.test', 'https://shop.lumeva.example']),
    )
    // The builder drops ws and wss origins from the servers before it fills these two directives.
    expect([...p['img-src'], ...p['media-src']].filter((v) => v.startsWith('wss:'))).toEqual([])
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(p['style-src']).toEqual(["'self'"])
    expect(p['object-src']).toEqual(["'none'"])
    for (const values of Object.values(p)) {
      expect(values).not.toContain('*')
      expect(values.some((v) => /^(https?|wss?):$/.test(v))).toBe(false)
      expect(values).not.toContain("'unsafe-eval'")
      expect(values.some((v) => /127\.0\.0\.1|localhost/.test(v))).toBe(false)
    }
  })

  it("takes the app's own paths for the stand-in as 'self'", () => {
    const p = directives(
      contentSecurityPolicy({
        env: {
          VITE_URL_LMV_BASE_ADDR: '/standin/main/doctor',
          VITE_URL_WEB_SOCKET: '/standin/main/websocket',
          VITE_URL_SHOP_WEB: 'http://127.0.0.1:4441/shopweb',
        },
      }),
    )
    expect(p['frame-src']).toContain('http://127.0.0.1:4441')
    expect(p['connect-src']).not.toContain('/standin/main/doctor')
  })

  it('adds in development the stand-in, the update socket and the inline preamble, no more', () => {
    const p = directives(
      contentSecurityPolicy({
        env: { VITE_STANDIN_ORIGINS: 'http://127.0.0.1:4440,http://localhost:4441' },
        dev: { updateSocket: 'ws://127.0.0.1:5440', scriptHashes: ["'sha256-abc='"] },
      }),
    )
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"])
    expect(p['connect-src']).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:4440',
        'http://localhost:4441',
        'ws://127.0.0.1:5440',
      ]),
    )
    expect(p['frame-src']).toEqual(expect.arrayContaining(['http://localhost:4441']))
    // The mere presence of dev adds 'unsafe-inline' here, whichever of its fields are set.
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })
})
