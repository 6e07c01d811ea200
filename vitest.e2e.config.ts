import { defineConfig } from 'vitest/config'

// End-to-end journeys: the built client and the stand-in service in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // A slow machine runs several browsers at once: give on-screen waits room.
    expect: { poll: { timeout: 10000, interval: 50 } },
    // A journey that a loaded machine made miss a wait runs once more; one
    // that fails twice is a fault.
    retry: 1,
  },
})
