import { type HrmsSeed } from './records';

/**
 * The demo company: two employees, four projects and four site statuses. UIDs are written as an
 * ASMX service returns them: employees in upper case, project values in lower case. Contact
 * details use reserved example domains and fictional 555 numbers.
 */
export const DEMO_SEED: HrmsSeed = {
  projects: [
    {
      uid: '6f1c2a9e-3b47-4d85-9e10-2c7a5b8d4f01',
      no: 'PRJ-001',
      name: 'Alpha Tower',
      abbr: 'ALT',
    },
    {
      uid: 'b8e4d2c6-1f35-47a9-8c0d-5e9b3a7f6e02',
      no: 'PRJ-002',
      name: 'Harbour Bridge Retrofit',
      abbr: 'HBR',
    },
    {
      uid: '0d9a7b3c-5e21-4c68-b4f7-9a1e6c2d8b03',
      no: 'PRJ-003',
      name: 'Northgate Data Centre',
      abbr: 'NDC',
    },
    {
      uid: 'e2f6a8b0-7c49-4e13-a5d2-3b8c0f9e1a04',
      no: 'PRJ-004',
      name: 'Riverside Residences',
      abbr: 'RVR',
    },
  ],
  siteStatuses: [
    { code: '1', name: 'On Site', abbr: 'ONS' },
    { code: '2', name: 'Office', abbr: 'OFC' },
    { code: '3', name: 'Work From Home', abbr: 'WFH' },
    { code: '4', name: 'Client Visit', abbr: 'CLV' },
  ],
  employees: [
    {
      userUID: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
      userName: 'demo',
      password: 'demo123',
      fullName: 'Dana Morales',
      nickName: 'Dana',
      emailAddr: 'dana.morales@example.com',
      contactNo: '+1 555 0101',
      officeContactNo: '+1 555 0150 ext. 21',
      officeEmailAddr: 'dana.morales@corp.example.com',
      faxNo: '+1 555 0199',
      userGroupUID: 'A7C3E5F1-2B4D-4E6F-8A9B-0C1D2E3F4A51',
      userGroupName: 'Site Engineers',
      accountStatusName: 'Active',
      projectUIDs: [
        '6f1c2a9e-3b47-4d85-9e10-2c7a5b8d4f01',
        'b8e4d2c6-1f35-47a9-8c0d-5e9b3a7f6e02',
        '0d9a7b3c-5e21-4c68-b4f7-9a1e6c2d8b03',
      ],
    },
    {
      userUID: '9B2D6C41-7E3A-4F0B-8C5D-1A2B3C4D5E6F',
      userName: 'alex',
      password: 'alex123',
      fullName: 'Alex Rivera',
      nickName: 'Alex',
      emailAddr: 'alex.rivera@example.com',
      contactNo: '+1 555 0102',
      officeContactNo: '+1 555 0150 ext. 34',
      officeEmailAddr: 'alex.rivera@corp.example.com',
      faxNo: '',
      userGroupUID: 'C4E6A8B0-3D5F-4A7B-9C1E-2F3A4B5C6D72',
      userGroupName: 'Project Managers',
      accountStatusName: 'Active',
      projectUIDs: [
        'b8e4d2c6-1f35-47a9-8c0d-5e9b3a7f6e02',
        '0d9a7b3c-5e21-4c68-b4f7-9a1e6c2d8b03',
        'e2f6a8b0-7c49-4e13-a5d2-3b8c0f9e1a04',
      ],
    },
  ],
};
