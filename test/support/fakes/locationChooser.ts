// Fake location chooser: records every opening and answers with the planned place (null: cancelled).
import type { FakePlatform } from '../fakePlatform'
import type { ChooserOptions, ChooserPlace, LocationChooserPlugin } from '@/platform/plugins/locationChooser/types'

export interface FakeLocationChooser {
  plugin: LocationChooserPlugin
  openings: ChooserOptions[]
  /** Answers of the next openings; default: cancelled. */
  answers: (ChooserPlace | null)[]
}

export function installFakeLocationChooser(platform: FakePlatform): FakeLocationChooser {
  const fake: FakeLocationChooser = { openings: [], answers: [], plugin: undefined as unknown as LocationChooserPlugin }
  fake.plugin = {
    choose(options) {
      fake.openings.push(options)
      return Promise.resolve(fake.answers.shift() ?? null)
    },
  }
  platform.plugins.locationChooser = fake.plugin
  return fake
}
