// Test setup shared by every unit test: the app's route table is in place, as main.ts puts it.
import { installRoutes } from '../../src/kit/nav/routes'
import { routeTable } from '../../src/pages'

installRoutes(routeTable)
