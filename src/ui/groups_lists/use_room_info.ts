import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { ChatDetailsResponse } from '../../models/chat_details_response';

import { Session } from '../../constant/session';
import { HttpService } from '../../networking/http_service';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { useReportFailure, useService } from '../services';
import {
  RoomInfoController,
  type RoomInfoDependencies,
  type RoomInfoKind,
} from './room_info_controller';

type Requests<D extends ChatDetailsResponse> = Pick<
  RoomInfoDependencies<D>,
  'loadDetails' | 'loadAdmins'
>;

/**
 * The info page's controller: it loads after the first frame and again each
 * time the page shows after one it opened (the edit and add pages).
 */
export function useRoomInfo<D extends ChatDetailsResponse>(
  kind: RoomInfoKind,
  record: RoomInfoDependencies['record'],
  requests: Requests<D>,
): RoomInfoController<D> {
  const navigation = useNavigation();
  const session = useService(Session);
  const http = useService(HttpService);
  const chatList = useService(ChatListViewModel);
  const report = useReportFailure();
  const [controller] = useState(
    () =>
      new RoomInfoController<D>({
        kind,
        record,
        currentUserUuid: () => session.currentUserUuid,
        loadContacts: () => http.getContacts(),
        ...requests,
        close: () => navigation.goBack(),
        resetUnreadCount: (room, uuid) => chatList.resetUnreadCount(room, uuid),
        report,
      }),
  );
  useEffect(() => {
    void controller.open();
    // Shown again after a page it opened: the details may have changed there.
    let covered = false;
    const stops = [
      navigation.addListener('blur', () => (covered = true)),
      navigation.addListener('focus', () => {
        if (!covered) return;
        covered = false;
        void controller.reload();
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      controller.dispose();
    };
  }, [controller, navigation]);
  return controller;
}
