// Group message: publishing, reading and buying around items.
import type { Routes } from '../routes'

export const messageRoutes: Routes = {}
