import { Institution } from '../../models/institution';
import type { RegisterStudentMobile } from '../../models/register_student_mobile';
import { TextController } from '../../provider/text_controller';
import { RSAEncryptData } from '../../utils/rsa_encrypt_data';
import { StudentRequestController } from './student_request_controller';

const institutions = [
  Institution.fromJson({ name: 'alder University', uuid: 'i-1' }),
  Institution.fromJson({ name: 'Northgate College', uuid: 'i-2' }),
];

/** A box that keeps what is written; the secrets as the facade keeps them. */
class MemoryBox {
  values = new Map<string, string | null>([['_userToken', 'installation-token']]);
  failPrivateKey = false;
  get = (key: string) => this.values.get(key) ?? null;
  write = (key: string, value: string | null) => {
    this.values.set(key, value);
    return Promise.resolve();
  };
}

// One real key pair for the whole file: making one takes seconds.
let keyPair: Awaited<ReturnType<typeof RSAEncryptData.generateKeyPairInSlices>>;
beforeAll(async () => {
  keyPair = await RSAEncryptData.generateKeyPairInSlices(RSAEncryptData.secureRandom());
});

function setUp(options: { registered?: boolean; institutions?: Institution[] | null } = {}) {
  const box = new MemoryBox();
  const requests: Record<string, unknown>[] = [];
  const shown: string[] = [];
  const session = { currentUserToken: 'installation-token', currentUserUuid: '' };
  const uploads: unknown[] = [];
  const keyPairsMade: string[] = [];
  const controller = new StudentRequestController(
    {
      mobile: '0821234567',
      session,
      registrationStore: async () => ({
        getUserToken: () => box.get('_userToken'),
        getUserId: () => box.get('_userUuid'),
        setUserToken: (token) => box.write('_userToken', token),
        setUserId: (id) => box.write('_userUuid', id),
      }),
      registerUserStudentMobile: async (request: RegisterStudentMobile) => {
        requests.push(request.toJson());
        if (!(options.registered ?? true)) return null;
        await box.write('_userToken', 'user-token');
        await box.write('_userUuid', 'user-1');
        session.currentUserToken = 'user-token';
        session.currentUserUuid = 'user-1';
        return { token: 'user-token' };
      },
      getInstitutions: async () =>
        options.institutions === undefined ? institutions : options.institutions,
      dialCode: () => '+27',
      typedNumber: () => '0821234567',
      idToken: () => 'id-token',
      delay: async () => undefined,
      showError: (text) => shown.push(`error bar: ${text}`),
      openCreatePro: () => shown.push('profile creation'),
      preferences: async () => ({
        setPrivateKey: (pem) =>
          box.failPrivateKey
            ? Promise.reject(new Error('secure store is locked'))
            : box.write('_privateKey ', pem),
        setPublicKey: (pem) => box.write('_publicKey', pem),
        getPublicKey: () => box.get('_publicKey'),
      }),
      keyKit: async () => ({
        secureRandom: () => RSAEncryptData.secureRandom(),
        generateKeyPair: async () => {
          keyPairsMade.push('key pair');
          return keyPair;
        },
        privateKeyToPem: RSAEncryptData.privateKeyToPem,
        publicKeyToPem: RSAEncryptData.publicKeyToPem,
      }),
      updatePublicKey: async (request) => {
        uploads.push(request.toJson());
        return null;
      },
      reportFailure: (error) => shown.push(`report: ${String(error)}`),
    },
    new TextController(),
  );
  return { controller, box, requests, shown, session, uploads, keyPairsMade };
}

describe('StudentRequest', () => {
  test.each(['teacher', 'personal use'])(
    'registering for %s sends the dial code and the typed number, keeps both keys and sends the public one',
    async () => {
      const { controller, requests, box, uploads, shown } = setUp();
      await controller.registerMobile();
      expect(requests).toEqual([
        { mobile: '+270821234567', external_id: '', institution_uuid: '', id_token: 'id-token' },
      ]);
      const publicPem = box.get('_publicKey')!;
      expect(box.get('_privateKey ')).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
      expect(box.values.has('_privateKey')).toBe(false);
      expect(publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----$/);
      expect(uploads).toEqual([{ user: { public_key: publicPem } }]);
      // A failed upload of the public key does not stop the road.
      expect(shown).toEqual(['profile creation']);
    },
  );

  test.each([
    ['teacher', 'teacher', 'registerMobile', 'registerMobile'],
    ['student', 'student', 'registerStudent', 'registerStudent'],
    ['teacher', 'student', 'registerMobile', 'registerStudent'],
    ['student', 'teacher', 'registerStudent', 'registerMobile'],
  ] as const)(
    'a %s registration runs: a %s tap sends nothing more and makes no second key pair',
    async (_first, _second, firstTap, secondTap) => {
      const { controller, requests, shown, keyPairsMade } = setUp();
      await controller.getInstitutions();
      controller.studentNumber.text = 'NC1001';
      controller.selectInstitution(institutions[0]);
      const first = controller[firstTap]();
      await controller[secondTap]();
      await first;
      expect(requests).toHaveLength(1);
      expect(keyPairsMade).toEqual(['key pair']);
      expect(shown).toEqual(['profile creation']);
    },
  );

  test('a refused registration shows its error and offers the cards again', async () => {
    const { controller, shown, box } = setUp({ registered: false });
    await controller.registerMobile();
    expect(shown).toEqual(['error bar: Error registering mobile number. Please try again.']);
    expect(controller.getSnapshot()).toMatchObject({
      busy: false,
      loading: false,
      isStudentForm: false,
    });
    expect(box.get('_privateKey ')).toBeNull();
  });

  test('a private key that is not kept fails the registration and leaves no account in the box', async () => {
    const { controller, shown, box, session } = setUp();
    box.failPrivateKey = true;
    await controller.registerMobile();
    expect(shown).toEqual([
      'report: Error: secure store is locked',
      'error bar: Error registering mobile number. Please try again.',
    ]);
    expect(box.get('_userToken')).toBe('installation-token');
    expect(box.get('_userUuid')).toBeNull();
    expect(session).toEqual({ currentUserToken: 'installation-token', currentUserUuid: '' });
    expect(box.values.has('_isLoggedIn')).toBe(false);
  });

  describe('the student path', () => {
    test('fetches the institutions and shows the form; no reply keeps the role choice', async () => {
      const { controller } = setUp();
      await controller.getInstitutions();
      expect(controller.getSnapshot()).toMatchObject({ isStudentForm: true, institutions });

      const failed = setUp({ institutions: null });
      await failed.controller.getInstitutions();
      expect(failed.shown).toEqual([
        'error bar: There was an error getting institutions. Please try again.',
      ]);
      expect(failed.controller.getSnapshot().isStudentForm).toBe(false);
    });

    test.each([
      [
        'no student number',
        '',
        institutions[0],
        'error bar: Please enter a student number to continue.',
      ],
      [
        'no institution',
        'NC1001',
        undefined,
        'error bar: Please select an institution before continuing.',
      ],
    ])('Submit with %s is refused', async (_name, number, institution, expected) => {
      const { controller, shown, requests } = setUp();
      await controller.getInstitutions();
      controller.studentNumber.text = number;
      if (institution) controller.selectInstitution(institution);
      await controller.registerStudent();
      expect(shown).toEqual([expected]);
      expect(requests).toEqual([]);
    });

    test('an empty institution list still opens the form, whose Submit asks for an institution', async () => {
      const { controller, shown } = setUp({ institutions: [] });
      await controller.getInstitutions();
      controller.studentNumber.text = 'NC1001';
      await controller.registerStudent();
      expect(controller.getSnapshot().isStudentForm).toBe(true);
      expect(shown).toEqual(['error bar: Please select an institution before continuing.']);
    });

    test('sends the number the screen was opened with and the student number as typed', async () => {
      const { controller, requests, shown } = setUp();
      await controller.getInstitutions();
      controller.studentNumber.text = '  ';
      controller.selectInstitution(institutions[1]);
      await controller.registerStudent();
      expect(requests).toEqual([
        { mobile: '0821234567', external_id: '  ', institution_uuid: 'i-2', id_token: 'id-token' },
      ]);
      expect(shown).toEqual(['profile creation']);
    });

    test('a refused registration keeps the student number and the institution', async () => {
      const { controller, shown } = setUp({ registered: false });
      await controller.getInstitutions();
      controller.studentNumber.text = 'NC9999';
      controller.selectInstitution(institutions[0]);
      await controller.registerStudent();
      expect(shown).toEqual([
        'error bar: Your details have not yet been confirmed by your institution. Please contact your teacher / lecturer.',
      ]);
      expect(controller.studentNumber.text).toBe('NC9999');
      expect(controller.getSnapshot()).toMatchObject({
        isStudentForm: true,
        selectedInstitution: institutions[0],
        loading: false,
      });
    });
  });
});

describe('the key pair made in slices', () => {
  test('is a 2048-bit pair with exponent 65537 whose private half decrypts for the public one', () => {
    expect(keyPair.publicKey.n.bitLength()).toBe(2048);
    expect(keyPair.publicKey.e.toString()).toBe('65537');
    const sealed = keyPair.publicKey.encrypt('hello', 'RSAES-PKCS1-V1_5');
    expect(keyPair.privateKey.decrypt(sealed, 'RSAES-PKCS1-V1_5')).toBe('hello');
  });
});
