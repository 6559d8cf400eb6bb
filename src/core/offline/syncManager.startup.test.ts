import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { issueTokens } from '../../../sample-api/farm';
import { sampleFarm } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { ApiClient } from '../network/apiClient';
import { ConnectivityService } from '../services/connectivityService';
import { UserScope } from '../services/userScope';
import { defaultStartupSteps, startApp } from '../startup';
import { SyncQueueService } from './syncQueueService';

// The services as start-up leaves them, with none of the tests' reset helpers: the state
// they begin in is the app's own.
describe('the replay of an app just started', () => {
  it('sends a write queued offline once the connection returns', async () => {
    const device = fakePlatform();
    await startApp(defaultStartupSteps(async () => {}));
    await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
    // As the sign-in holder does: the writes made now are this user's.
    UserScope.setCurrentUser(() => 1);

    device.connectivity.emit(['none']);
    await waitFor(() => expect(ConnectivityService.isOnline).toBe(false));
    await ApiClient.http.post('/lembretes', { titulo: 'Capina', data_lembrete: '2025-03-20' });
    expect(SyncQueueService.count()).toBe(1);

    device.connectivity.emit(['wifi']);

    await waitFor(() => expect(sampleFarm().lembretes.map((l) => l.titulo)).toEqual(['Capina']));
    await waitFor(() => expect(SyncQueueService.count()).toBe(0));
  });
});
